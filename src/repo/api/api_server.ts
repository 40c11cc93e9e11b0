import { AccountApi } from './account_api';
import { APIServerBase } from './api_server_base';
import { ChatApi } from './chat_api';
import { CompanionApi } from './companion_api';
import { EchoApi } from './echo_api';
import { MomentApi } from './moment_api';

// Each endpoint group wraps the pipeline once; a new group is one more wrapper on this line.
const Composed = EchoApi(MomentApi(CompanionApi(ChatApi(AccountApi(APIServerBase)))));

/** The one client of the app server's REST interface. */
export class APIServer extends Composed {
  private static _instance: APIServer | null = null;

  private constructor() {
    super();
  }

  /** The process-wide client, built on first use. */
  static get instance(): APIServer {
    if (!APIServer._instance) APIServer._instance = APIServer._internal();
    return APIServer._instance;
  }

  static _internal(): APIServer {
    return new APIServer();
  }

  /** Replaces the process-wide client with a fresh one; for tests. */
  static resetForTest(): APIServer {
    APIServer._instance = APIServer._internal();
    return APIServer._instance;
  }
}
