import { SetOnce } from './set_once';

/** Holder of the chat-completion client configuration, set once at start-up. */
export class ModelResolver {
  private static _instance: ModelResolver | null = null;
  private readonly repo = new SetOnce<object>('openAIRepo');

  static get instance(): ModelResolver {
    return (ModelResolver._instance ??= new ModelResolver());
  }

  get openAIRepo(): object {
    return this.repo.get();
  }

  set openAIRepo(value: object) {
    this.repo.set(value);
  }

  /** Tests only: forget the process-wide instance. */
  static resetForTests(): void {
    ModelResolver._instance = null;
  }
}
