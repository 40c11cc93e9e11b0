import { APIServer } from '@/repo/api/api_server';
import { Companion } from '@/repo/model/companion';

/** The signed-in user as a companion; a plain "me" while the account is not known yet. */
export function signedInMe(): Companion {
  try {
    const api = APIServer.instance;
    return Companion.me({ localUserID: api.localUserID, userInfo: api.userInfo });
  } catch {
    return Companion.me({});
  }
}
