import { accountSession } from '@/bloc/account/account_session';
import type { Emitter } from '@/bloc/base/bloc';
import { Bloc } from '@/bloc/base/bloc';
import { ChatBlocManager } from '@/bloc/chat/chat_bloc_manager';
import { type ChatMessageEvent, ChatMessageReceivedEvent } from '@/bloc/chat/chat_message_event';
import type { EventSink } from '@/bloc/chat/chat_ports';
import { Logger } from '@/helper/logger';
import { platform } from '@/platform/registry';
import {
  ChatMessagePushData,
  CompanionPushData,
  EchoPushData,
  PushData,
} from '@/repo/model/push_data';

import { type PushEvent, ReceiveAliPushEvent, ReceiveTPNSPushEvent } from './push_event';
import { PushInitial, type PushState, ShowPushNotificationState } from './push_state';

/** The chat pool as push routing uses it. */
export interface ChatBlocSource {
  getBloc(companionId: string): EventSink<ChatMessageEvent>;
}

/** The process logger's lines that push routing writes. */
export interface PushLogger {
  debug(message: string): void;
  warning(message: string): void;
}

export interface PushBlocPorts {
  chatBlocs?: ChatBlocSource;
  /** The process logger (its file) unless a test passes its own. */
  logger?: () => PushLogger;
  /** Whether this platform's push payloads carry a readable "content". */
  readsPayload?: () => boolean;
  /** Whether a user is signed in; the process's own session unless a test passes one. */
  session?: { readonly isOpen: boolean };
}

// The browser build's push client delivers the same payloads as the Android one.
const PAYLOAD_PLATFORMS = new Set(['android', 'web']);

/**
 * The single entry point for pushes: a chat line goes to its companion's chat container (which
 * pulls and stores it), and every chat or echo push becomes a state the main tab page shows
 * as a banner or follows.
 */
export class PushBloc extends Bloc<PushEvent, PushState> {
  private readonly chatBlocs: ChatBlocSource;
  private readonly logger: () => PushLogger;
  private readonly readsPayload: () => boolean;
  private readonly session: { readonly isOpen: boolean };

  constructor(ports: PushBlocPorts = {}) {
    super(new PushInitial());
    this.chatBlocs = ports.chatBlocs ?? ChatBlocManager.instance;
    // Read at each push: the process logger is replaced once its file is set up.
    this.logger = ports.logger ?? (() => Logger.instance);
    this.readsPayload =
      ports.readsPayload ?? (() => PAYLOAD_PLATFORMS.has(platform().device.operatingSystem()));
    this.session = ports.session ?? accountSession;
    this.on(ReceiveAliPushEvent, (e, emit) => this.onReceive(e, emit));
    this.on(ReceiveTPNSPushEvent, () => undefined);
  }

  private onReceive(e: ReceiveAliPushEvent, emit: Emitter<PushState>): void {
    if (!this.readsPayload()) return;
    // From the sign-out on, until the next sign-in: the push is the old account's (or a
    // notification it left in the tray), and no container may be made for it.
    if (!this.session.isOpen) {
      this.logger().debug('ReceiveAliPushEvent dropped a push that came while signed out');
      return;
    }
    const pushData = this.parse(e.payload);
    if (!pushData) return;
    this.logger().debug(`ReceiveAliPushEvent pushData: ${describePush(pushData)}`);
    if (pushData instanceof ChatMessagePushData) {
      this.chatBlocs.getBloc(pushData.companionId).add(new ChatMessageReceivedEvent(pushData));
      emit(new ShowPushNotificationState(!e.isOpened, pushData));
    } else if (pushData instanceof EchoPushData) {
      emit(new ShowPushNotificationState(!e.isOpened, pushData));
    }
  }

  /** The typed payload, or null (logged) when the push cannot be read. */
  private parse(payload: Record<string, unknown>): PushData | null {
    const content = payload['content'] ?? '{}';
    let json: unknown;
    try {
      if (typeof content !== 'string') throw new TypeError('"content" is not a text');
      json = JSON.parse(content);
    } catch {
      // The parser's message may quote the text, so only the fact is logged.
      this.logger().warning('ReceiveAliPushEvent dropped a push whose content is not JSON');
      return null;
    }
    try {
      return PushData.fromJson(json);
    } catch (error) {
      // The reader's messages name members and kinds, never values.
      const reason = error instanceof Error ? error.message : 'unreadable';
      this.logger().warning(`ReceiveAliPushEvent dropped a malformed push: ${reason}`);
      return null;
    }
  }
}

/** Ids, kind and time only: the log file is uploaded, and must not hold what companions said. */
export function describePush(data: PushData): string {
  if (!(data instanceof CompanionPushData)) return 'PushData';
  const common = `companionId: ${data.companionId}, createdAt: ${data.createdAt.getTime()}`;
  if (data instanceof ChatMessagePushData) {
    return `ChatMessagePushData{chatId: ${data.chatId}, messageId: ${data.messageId}, ${common}}`;
  }
  if (data instanceof EchoPushData) return `EchoPushData{echoId: ${data.echoId}, ${common}}`;
  return 'PushData';
}
