/*
 * Drives the topic container through its whole load path with a hand-settled request in place of
 * the server call. Each test adds an event, lets the handler reach the request, settles it and
 * then compares the recorded states. Reported handler errors are captured around every test and
 * the previous reporter is put back afterwards.
 */
import { recordBlocErrors, type ErrorRecorder } from '@/bloc/test_kit/error_recorder';
import { flushMicrotasks, gatedFn } from '@/bloc/test_kit/gate';
import { recordStates } from '@/bloc/test_kit/state_recorder';
import { whenIdle } from '@/bloc/test_kit/when_idle';
import { ChatTopicResponse } from '@/repo/model/chat_topic_response';

import { CompanionTopicBloc } from './companion_topic_bloc';
import { ChatTopicsLoadEvent, CompanionTopicsLoadEvent } from './companion_topic_event';
import { ChatTopicLoadedState } from './companion_topic_state';

let errors: ErrorRecorder;
beforeEach(() => {
  errors = recordBlocErrors();
});
afterEach(() => errors.restore());

const topics = (isEnd: boolean) =>
  ChatTopicResponse.fromJson({
    data: [{ id: 't1', content: '聊聊天气' }],
    count: 1,
    is_end: isEnd,
  });

describe('CompanionTopicBloc', () => {
  it.each([
    ['more to come', topics(false), ['t1'], true, null],
    ['the last answer', topics(true), ['t1'], false, null],
    ['no answer', null, [], false, null],
    ['a failure', new Error('offline'), [], false, 'common.loading_failed'],
  ])('%s', async (_, answer, ids, hasMore, key) => {
    const loadChatTopic = gatedFn<[], ChatTopicResponse | null>();
    const bloc = new CompanionTopicBloc({ loadChatTopic });
    const states = recordStates(bloc);
    bloc.add(new ChatTopicsLoadEvent());
    // The handler must have made its request by now, since `call(0)` throws while no call is
    // recorded.
    await flushMicrotasks();
    if (answer instanceof Error) loadChatTopic.call(0).reject(answer);
    else loadChatTopic.call(0).resolve(answer);
    await whenIdle(bloc);
    const [state] = states.ofType(ChatTopicLoadedState);
    expect([state.topics.map((t) => t.id), state.hasMore, state.error?.key ?? null]).toEqual([
      ids,
      hasMore,
      key,
    ]);
    // A failed request is turned into a state inside the handler, so even the failure row reports
    // nothing.
    expect(errors.errors).toEqual([]);
  });

  it('ignores the topic event nothing sends, and drops answers once its page closed', async () => {
    const loadChatTopic = gatedFn<[], ChatTopicResponse | null>();
    const bloc = new CompanionTopicBloc({ loadChatTopic });
    const states = recordStates(bloc);
    bloc.add(new CompanionTopicsLoadEvent());
    bloc.add(new ChatTopicsLoadEvent());
    await flushMicrotasks();
    // Closing comes before the answer on purpose: the handler is still waiting, and what it emits
    // afterwards must not be recorded.
    await bloc.close();
    loadChatTopic.call(0).resolve(topics(false));
    await whenIdle(bloc);
    expect(states.states).toEqual([]);
  });
});
