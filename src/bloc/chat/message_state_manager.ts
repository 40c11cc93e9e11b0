import type { Message } from '@/bloc/chat/chat_models';
import { reportBlocError } from '@/bloc/base/bloc_report';

/** What the display states need of the cache store (entries valid for seven days). */
export interface MessageStateCache {
  set(key: string, value: string, group: string): Promise<unknown>;
  getAllInGroup(group: string): Promise<Map<string, string> | Record<string, string>>;
  remove(key: string): Promise<unknown>;
}

/** How one line is shown: translation, translated text, markdown. */
export class MessageState {
  constructor(
    public showTranslate = false,
    public translateText: string | null = null,
    public showMarkdown = true,
  ) {}

  get isDefault(): boolean {
    return !this.showTranslate && this.translateText == null && this.showMarkdown;
  }

  toJson(): { showTranslate: boolean; translateText: string | null; showMarkdown: boolean } {
    return {
      showTranslate: this.showTranslate,
      translateText: this.translateText,
      showMarkdown: this.showMarkdown,
    };
  }

  /** Missing or mistyped members read as their defaults. */
  static fromJson(json: unknown): MessageState {
    const o = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
    return new MessageState(
      typeof o.showTranslate === 'boolean' ? o.showTranslate : false,
      typeof o.translateText === 'string' ? o.translateText : null,
      typeof o.showMarkdown === 'boolean' ? o.showMarkdown : true,
    );
  }
}

/** A chat line paired with how it is shown. */
export class MessageWithState {
  constructor(
    readonly message: Message,
    readonly state: MessageState = new MessageState(),
  ) {}
}

/** Keeps the per-line display states of each conversation in the cache, grouped by conversation. */
export class MessageStateManager {
  constructor(readonly cacheRepository: MessageStateCache) {}

  getKey(chatHistoryId: number, messageId: number): string {
    return `msg:state:${chatHistoryId}:${messageId}`;
  }

  async setState(chatHistoryId: number, messageId: number, state: MessageState): Promise<void> {
    if (state.isDefault) {
      await this.removeState(chatHistoryId, messageId);
      return;
    }
    await this.cacheRepository.set(
      this.getKey(chatHistoryId, messageId),
      JSON.stringify(state.toJson()),
      groupOf(chatHistoryId),
    );
  }

  async removeState(chatHistoryId: number, messageId: number): Promise<void> {
    await this.cacheRepository.remove(this.getKey(chatHistoryId, messageId));
  }

  /** Every unexpired state of the conversation, by key. */
  async loadHistoryStates(chatHistoryId: number): Promise<Map<string, MessageState>> {
    const entries = await this.cacheRepository.getAllInGroup(groupOf(chatHistoryId));
    const pairs = entries instanceof Map ? [...entries] : Object.entries(entries);
    const states = new Map<string, MessageState>();
    for (const [key, value] of pairs) {
      try {
        states.set(key, MessageState.fromJson(JSON.parse(value)));
      } catch (error) {
        // One unreadable entry must not keep the whole conversation from opening.
        reportBlocError(`skipped unreadable display state ${key}`, error);
      }
    }
    return states;
  }
}

function groupOf(chatHistoryId: number): string {
  return `chat:${chatHistoryId}`;
}
