import type { LanguageText } from '@/lang/language_text';
import type { ChatTopic } from '@/repo/model/chat_topic';

export abstract class CompanionTopicState {}

export class CompanionTopicInitial extends CompanionTopicState {}

/** One answer's topics; the topics tab appends them itself. */
export class ChatTopicLoadedState extends CompanionTopicState {
  constructor(
    readonly topics: ChatTopic[],
    readonly hasMore: boolean,
    readonly error: LanguageText | null = null,
  ) {
    super();
  }
}

/** Only for the event nothing sends. */
export class CompanionTopicLoadedState extends CompanionTopicState {}
