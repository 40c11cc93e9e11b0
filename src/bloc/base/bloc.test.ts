/*
 * Pins down the contract of the bloc base class through a small TestBloc: when handlers start, how
 * their emits reach listeners, how failures are contained and what close still allows. Gates hold
 * a handler at a chosen point, whenIdle waits for the handlers to end, and the error recorder
 * collects what the base reports instead of throwing. Where a test needs a handler started but not
 * finished, it steps through microtasks or a zero timeout instead of waiting for idle.
 */
import { Bloc, BlocClosedError } from '@/bloc/base/bloc';
import { BlocExt } from '@/bloc/base/bloc_ext';
import { recordBlocErrors, type ErrorRecorder } from '@/bloc/test_kit/error_recorder';
import { gate, type Gate } from '@/bloc/test_kit/gate';
import { recordStates } from '@/bloc/test_kit/state_recorder';
import { whenIdle } from '@/bloc/test_kit/when_idle';

abstract class TestEvent {}
class Wait extends TestEvent {
  constructor(
    readonly name: string,
    readonly g: Gate<void>,
  ) {
    super();
  }
}
class Boom extends TestEvent {}
class Echo extends TestEvent {
  constructor(readonly text: string) {
    super();
  }
}
/**
 * Has no handler of its own, so it reaches the one registered for Echo.
 */
class LoudEcho extends Echo {}
class Chain extends TestEvent {}
class Unknown extends TestEvent {}

class TestBloc extends BlocExt<TestEvent, string> {
  readonly writes: string[] = [];
  readonly started: string[] = [];

  constructor() {
    super('initial');
    // The write comes after the gate and before the last emit, so the close test can tell finished
    // work from a dropped state.
    this.on(Wait, async (e, emit) => {
      this.started.push(e.name);
      emit(`${e.name}:start`);
      await e.g.promise;
      this.writes.push(e.name);
      emit(`${e.name}:end`);
    });
    this.on(Boom, async () => {
      throw new Error('boom');
    });
    this.on(Echo, (e, emit) => {
      emit(e.text);
      emit(`${e.text}!`);
    });
    this.on(Chain, (_e, emit) => {
      // Added before the parent's emit to show that add does not run the child's handler on the
      // spot.
      this.add(new Echo('child'));
      emit('parent');
    });
  }

  registerTwice(): void {
    this.on(Echo, () => undefined);
  }
}

describe('Bloc', () => {
  let errors: ErrorRecorder;
  beforeEach(() => {
    errors = recordBlocErrors();
  });
  afterEach(() => errors.restore());

  it('starts with its initial state and starts handlers in a later microtask', async () => {
    const bloc = new TestBloc();
    expect(bloc.state).toBe('initial');
    bloc.add(new Echo('a'));
    expect(bloc.state).toBe('initial');
    await whenIdle(bloc);
    expect(bloc.state).toBe('a!');
  });

  it('starts handlers in arrival order without waiting for earlier ones', async () => {
    const bloc = new TestBloc();
    const rec = recordStates(bloc);
    const first = gate();
    const second = gate();
    bloc.add(new Wait('one', first));
    bloc.add(new Wait('two', second));
    // Handlers start in a later microtask, so the test yields before looking. Both have started
    // although neither gate is open.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.started).toEqual(['one', 'two']);

    // Opening the second gate first, with a full timer turn between, makes two end before one; a
    // bloc that ran handlers one at a time would wait on the first instead.
    second.resolve();
    await new Promise((r) => setTimeout(r, 0));
    first.resolve();
    await whenIdle(bloc);
    expect(rec.states).toEqual(['one:start', 'two:start', 'two:end', 'one:end']);
  });

  it('gives listeners every state, also those emitted back to back', async () => {
    const bloc = new TestBloc();
    const rec = recordStates(bloc);
    bloc.add(new Echo('a'));
    bloc.add(new Echo('b'));
    await whenIdle(bloc);
    expect(rec.states).toEqual(['a', 'a!', 'b', 'b!']);
  });

  it('starts a handler added by a handler after that handler has emitted', async () => {
    const bloc = new TestBloc();
    const rec = recordStates(bloc);
    bloc.add(new Chain());
    await whenIdle(bloc);
    expect(rec.states).toEqual(['parent', 'child', 'child!']);
  });

  it('ends only the failing handler and reports it, with no unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const bloc = new TestBloc();
      bloc.add(new Boom());
      bloc.add(new Echo('after'));
      await whenIdle(bloc);
      // Node raises unhandledRejection after the microtask queue drains, so a timer turn is needed
      // before its absence means anything.
      await new Promise((r) => setTimeout(r, 0));
      expect(bloc.state).toBe('after!');
      expect(errors.errors).toHaveLength(1);
      expect(errors.errors[0].message).toContain('Boom failed');
      expect((errors.errors[0].error as Error).message).toBe('boom');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('isolates a throwing listener from the others', async () => {
    const bloc = new TestBloc();
    // Subscribed ahead of the recorder, so a listener error that escaped could keep the state from
    // reaching it. Echo emits two states, hence two reports.
    bloc.subscribe(() => {
      throw new Error('listener');
    });
    const rec = recordStates(bloc);
    bloc.add(new Echo('x'));
    await whenIdle(bloc);
    expect(rec.states).toEqual(['x', 'x!']);
    expect(errors.errors.map((e) => e.message)).toEqual([
      'TestBloc listener failed',
      'TestBloc listener failed',
    ]);
  });

  it('stops calling a listener once unsubscribed', async () => {
    const bloc = new TestBloc();
    const seen: string[] = [];
    // The callback uses stop, which is assigned when subscribe returns, so subscribe must not call
    // it right away with the current state.
    const stop = bloc.subscribe((s) => {
      seen.push(s);
      stop();
    });
    bloc.add(new Echo('x'));
    await whenIdle(bloc);
    expect(seen).toEqual(['x']);
  });

  it('finds the handler of a parent event class', async () => {
    const bloc = new TestBloc();
    bloc.add(new LoudEcho('loud'));
    await whenIdle(bloc);
    expect(bloc.state).toBe('loud!');
  });

  it('refuses and reports an event without a handler', () => {
    const bloc = new TestBloc();
    // The refusal is immediate: add returns false and reports without any await.
    expect(bloc.add(new Unknown())).toBe(false);
    expect((errors.errors[0].error as Error).message).toBe('no handler for Unknown');
  });

  it('refuses a second handler for one event class', () => {
    expect(() => new TestBloc().registerTwice()).toThrow('handler for Echo registered twice');
  });

  describe('close', () => {
    it('returns at once; running handlers finish their writes but their emits are dropped', async () => {
      const bloc = new TestBloc();
      const rec = recordStates(bloc);
      const g = gate();
      bloc.add(new Wait('send', g));
      await Promise.resolve();
      await Promise.resolve();

      let closed = false;
      void bloc.close().then(() => {
        closed = true;
      });
      // One microtask is enough, although the Wait handler is still held by its gate: close does
      // not wait for running work.
      await Promise.resolve();
      expect(closed).toBe(true);
      expect(bloc.isClosed).toBe(true);

      g.resolve();
      await whenIdle(bloc);
      // The handler goes on after close and records its write, while send:end is dropped, so both
      // the recorder and the state stay at send:start.
      expect(bloc.writes).toEqual(['send']);
      expect(rec.states).toEqual(['send:start']);
      expect(bloc.state).toBe('send:start');
    });

    it('refuses and reports a later add without throwing', () => {
      const bloc = new TestBloc();
      void bloc.close();
      expect(bloc.add(new Echo('late'))).toBe(false);
      expect(errors.errors).toHaveLength(1);
      expect(errors.errors[0].error).toBeInstanceOf(BlocClosedError);
      expect((errors.errors[0].error as Error).message).toBe('TestBloc is closed; Echo refused');
    });
  });

  it('whenIdle waits for handlers started while waiting', async () => {
    const bloc = new TestBloc();
    const g = gate();
    bloc.add(new Wait('w', g));
    let idle = false;
    const waiting = bloc.whenIdle().then(() => {
      idle = true;
    });
    await Promise.resolve();
    // Echo runs and ends while w is still gated, so idle must stay false after the timer turn. The
    // final state is w:end because that emit comes last.
    bloc.add(new Echo('more'));
    await new Promise((r) => setTimeout(r, 0));
    expect(idle).toBe(false);
    g.resolve();
    await waiting;
    expect(bloc.state).toBe('w:end');
    expect(bloc.runningCount).toBe(0);
  });

  it('a plain Bloc subclass works the same', async () => {
    class Counter extends Bloc<Echo, number> {
      constructor() {
        super(0);
        this.on(Echo, (e, emit) => emit(e.text.length));
      }
    }
    const c = new Counter();
    c.add(new Echo('abc'));
    await whenIdle(c);
    expect(c.state).toBe(3);
  });
});
