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
    const failed = new ChatTopicLoadedState([], false, new LanguageText('common.loading_failed'));
    m = applyTopicState(m, failed);
    expect([m.topics.length, m.footer]).toEqual([3, LoadStatus.failed]);
    m = applyTopicState(m, new ChatTopicLoadedState([], false));
    expect(m.footer).toBe(LoadStatus.noMore);
  });

  it('an empty answer that promises more stops the spinner', () => {
    const loading = { ...EMPTY_TOPIC_LIST, footer: LoadStatus.loading };
    expect(applyTopicState(loading, new ChatTopicLoadedState([], true)).footer).toBe(
      LoadStatus.idle,
    );
  });

  it.each([
    ['abc', 'assets/icon/cat_1.svg'],
    ['t-weekend', randomCat('t-weekend')],
  ])('topic %p always gets %p', (id, picture) => {
    expect(randomCat(id)).toBe(picture);
    expect(randomCat(id)).toMatch(/^assets\/icon\/cat_[1-7]\.svg$/);
  });
});
