/*
 * Turns each load event into one request and one loaded state, whether the request answers,
 * answers nothing or fails. Views can therefore stop waiting on any outcome, and tell a failure
 * from an empty answer by the state's error.
 */
import { Bloc } from '@/bloc/base/bloc';
import { devLog } from '@/helper/logger';
import { LanguageText } from '@/lang/language_text';
import type { ChatTopic } from '@/repo/model/chat_topic';

import {
  ChatTopicsLoadEvent,
  type CompanionTopicEvent,
  CompanionTopicsLoadEvent,
} from './companion_topic_event';
import {
  ChatTopicLoadedState,
  CompanionTopicInitial,
  type CompanionTopicState,
} from './companion_topic_state';

export interface TopicApi {
  loadChatTopic(): Promise<{ data: ChatTopic[]; hasMore: boolean } | null | undefined>;
}

/** Recommended chat topics, five a call; it keeps no list of its own. */
export class CompanionTopicBloc extends Bloc<CompanionTopicEvent, CompanionTopicState> {
  constructor(private readonly api: TopicApi) {
    super(new CompanionTopicInitial());
    this.on(ChatTopicsLoadEvent, async (_e, emit) => {
      try {
        const answer = await this.api.loadChatTopic();
        // The array is copied, so changing the state's list leaves the answer's own alone. A null
        // or undefined answer gives no topics, `hasMore` false and no error.
        emit(
          answer
            ? new ChatTopicLoadedState([...answer.data], answer.hasMore)
            : new ChatTopicLoadedState([], false),
        );
      } catch (error) {
        devLog('ChatTopicsLoadEvent, error: ', error);
        emit(new ChatTopicLoadedState([], false, new LanguageText('common.loading_failed')));
      }
    });
    this.on(CompanionTopicsLoadEvent, () => undefined);
  }
}
