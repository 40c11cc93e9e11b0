/*
 * Feeds answers to applyTopicState and checks the topics gathered and the footer picked. The first
 * test threads one model through a chain of answers, as each call returns the model the next one
 * builds on. The tables then try single answers against a loading footer, and the picture
 * randomCat picks for an id.
 */
import { ChatTopicLoadedState } from '@/bloc/topic/companion_topic_state';
import { LanguageText } from '@/lang/language_text';
import { LoadStatus } from '@/page/component/refresher_status';
import { ChatTopic } from '@/repo/model/chat_topic';
import { randomCat } from '@/page/component/topic/random_cat';

import { applyTopicState, EMPTY_TOPIC_LIST } from './topic_list_model';

const topics = (...ids: string[]) => ids.map((id) => new ChatTopic(id, id, []));

describe('topic list', () => {
  it('appends each answer once, in arrival order, and moves the footer', () => {
    const a = new ChatTopicLoadedState(topics('a', 'b'), true);
    let m = applyTopicState(EMPTY_TOPIC_LIST, a);
    // The same state again (a redraw) adds nothing.
    m = applyTopicState(m, a);
    expect(m.topics.map((t) => t.id)).toEqual(['a', 'b']);
    m = applyTopicState(m, new ChatTopicLoadedState(topics('c'), true));
    expect([m.topics.length, m.footer]).toEqual([3, LoadStatus.idle]);
    // hasMore is false here just as in the answer after it; the error is looked at first, which is
    // why this footer is failed and not noMore.
    const failed = new ChatTopicLoadedState([], false, new LanguageText('common.loading_failed'));
    m = applyTopicState(m, failed);
    expect([m.topics.length, m.footer]).toEqual([3, LoadStatus.failed]);
    m = applyTopicState(m, new ChatTopicLoadedState([], false));
    expect(m.footer).toBe(LoadStatus.noMore);
  });

  it.each([
    ['topics and more to come', LoadStatus.idle, topics('a'), true, undefined],
    // The server's "is_end": asking again would bring the same topics back.
    ['the last topics', LoadStatus.noMore, topics('a'), false, undefined],
    ['nothing and no more', LoadStatus.noMore, [], false, undefined],
    ['nothing but more promised', LoadStatus.idle, [], true, undefined],
    ['a failure', LoadStatus.failed, [], false, new LanguageText('common.loading_failed')],
  ])('a batch of %s: the loading footer becomes %s', (_name, footer, batch, hasMore, error) => {
    // The empty batch that promises more resets a loading footer only, so starting from idle would
    // pass even without that reset.
    const loading = { ...EMPTY_TOPIC_LIST, footer: LoadStatus.loading };
    const state = new ChatTopicLoadedState(batch, hasMore, error);
    expect(applyTopicState(loading, state).footer).toBe(footer);
  });

  it.each([
    ['abc', 'assets/icon/cat_1.svg'],
    ['t-weekend', randomCat('t-weekend')],
  ])('topic %p always gets %p', (id, picture) => {
    // The first row pins a fixed picture; the second checks that separate calls agree.
    expect(randomCat(id)).toBe(picture);
    expect(randomCat(id)).toMatch(/^assets\/icon\/cat_[1-7]\.svg$/);
  });
});
