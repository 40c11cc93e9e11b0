import type { ChatTopicLoadedState } from '@/bloc/topic/companion_topic_state';
import { LoadStatus } from '@/page/component/refresher_status';
import type { ChatTopic } from '@/repo/model/chat_topic';

export interface TopicListModel {
  /** Every topic received so far, in arrival order. */
  topics: ChatTopic[];
  footer: LoadStatus;
  /** The last answer taken in; null before the first. */
  last: ChatTopicLoadedState | null;
}

export const EMPTY_TOPIC_LIST: TopicListModel = { topics: [], footer: LoadStatus.idle, last: null };

/**
 * Takes in one answer, once: the same state object again changes nothing. A batch that says
 * there is no more ends the list, with topics or without: asking again would bring the same
 * topics back.
 */
export function applyTopicState(
  model: TopicListModel,
  state: ChatTopicLoadedState,
): TopicListModel {
  if (state === model.last) return model;
  let footer = model.footer;
  if (state.error) footer = LoadStatus.failed;
  else if (!state.hasMore) footer = LoadStatus.noMore;
  else if (state.topics.length > 0) footer = LoadStatus.idle;
  // An empty answer that promises more must not leave the spinner turning for good.
  else if (footer === LoadStatus.loading) footer = LoadStatus.idle;
  return {
    topics: state.topics.length > 0 ? [...model.topics, ...state.topics] : model.topics,
    footer,
    last: state,
  };
}
