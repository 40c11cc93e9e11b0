/*
 * Exercises the two hooks and the app-root provider against a small real Bloc whose states are
 * plain strings, so a test can script exactly what is emitted. The usual path is to add an Emit
 * event, wait for the container to go idle inside act so React has applied the resulting updates,
 * then read the hook's result or the recorded calls. The provider tests need no event, because the
 * state is read during the first render.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Bloc } from '@/bloc/base/bloc';
import { BlocsProvider, useAppBloc } from '@/bloc/base/bloc_provider';
import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import { whenIdle } from '@/bloc/test_kit/when_idle';

class Emit {
  constructor(readonly states: string[]) {}
}

class StringsBloc extends Bloc<Emit, string> {
  constructor(initial = 'init') {
    super(initial);
    // The listed states go out in one synchronous run, so React can't render between them. forEach
    // also passes an index and the array, which emit ignores.
    this.on(Emit, (e, emit) => e.states.forEach(emit));
  }
}

const isCount = (s: string) => s.startsWith('count');

describe('useBlocBuilder', () => {
  it('keeps the last state that passed, even when another follows it at once', async () => {
    const bloc = new StringsBloc();
    const { result } = renderHook(() => useBlocBuilder(bloc, isCount));
    expect(result.current).toBeUndefined();
    await act(async () => {
      // The bloc ends on 'list', so a hook that merely read bloc.state when rendering would miss
      // both counts; the subscription sees the four states one by one and keeps 'count:2'.
      bloc.add(new Emit(['count:1', 'list', 'count:2', 'list']));
      await whenIdle(bloc);
    });
    expect(result.current).toBe('count:2');
  });

  it('starts from the current state when it passes, and follows every state without accept', async () => {
    const bloc = new StringsBloc('count:0');
    const filtered = renderHook(() => useBlocBuilder(bloc, isCount));
    const all = renderHook(() => useBlocBuilder(bloc));
    expect(filtered.result.current).toBe('count:0');
    await act(async () => {
      bloc.add(new Emit(['list']));
      await whenIdle(bloc);
    });
    expect(filtered.result.current).toBe('count:0');
    expect(all.result.current).toBe('list');
  });

  it('starts over when handed another container', async () => {
    const a = new StringsBloc('count:a');
    const b = new StringsBloc('count:b');
    const { result, rerender } = renderHook(
      ({ bloc }: { bloc: StringsBloc }) => useBlocBuilder(bloc, isCount),
      {
        initialProps: { bloc: a },
      },
    );
    rerender({ bloc: b });
    expect(result.current).toBe('count:b');
    await act(async () => {
      // The effect cleanup has unsubscribed the hook from a by now, so a changes its own state
      // without reaching the result.
      a.add(new Emit(['count:a2']));
      await whenIdle(a);
    });
    expect(result.current).toBe('count:b');
  });
});

describe('useBlocListener', () => {
  it('calls the latest listener once per emitted state, never on a re-render', async () => {
    const bloc = new StringsBloc();
    const seen: string[] = [];
    const { rerender } = renderHook(
      ({ tag }: { tag: string }) => useBlocListener(bloc, (s) => seen.push(tag + s)),
      {
        initialProps: { tag: 'a:' },
      },
    );
    await act(async () => {
      // Two equal states count as two emissions, because the bloc notifies its listeners without
      // comparing old and new.
      bloc.add(new Emit(['x', 'x']));
      await whenIdle(bloc);
    });
    rerender({ tag: 'b:' });
    await act(async () => {
      bloc.add(new Emit(['y']));
      await whenIdle(bloc);
    });
    expect(seen).toEqual(['a:x', 'a:x', 'b:y']);
  });
});

/**
 * Adds the key at type level so useAppBloc accepts it; the value itself comes from the blocs prop.
 */
declare module '@/bloc/base/bloc_provider' {
  interface AppBlocs {
    testStringsBloc: StringsBloc;
  }
}

describe('BlocsProvider', () => {
  function Shows() {
    const bloc = useAppBloc('testStringsBloc');
    return <Text>{useBlocBuilder(bloc)}</Text>;
  }

  it('hands the provided container to the screens below it', () => {
    render(
      <BlocsProvider blocs={{ testStringsBloc: new StringsBloc('provided') }}>
        <Shows />
      </BlocsProvider>,
    );
    expect(screen.getByText('provided')).toBeTruthy();
  });

  it('fails loudly when the container was not provided', () => {
    // React logs errors thrown while rendering, so the expected one is kept out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Shows />)).toThrow('no testStringsBloc provided at the app root');
  });
});
