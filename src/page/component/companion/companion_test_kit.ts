/*
 * Stands in for the companions container in tests: components subscribe and add events, the test
 * reads `events` and pushes states with `emit`. The builder below it makes companions through the
 * model's own `fromJson`.
 */
import { act } from '@testing-library/react-native';

import type { BlocListener } from '@/bloc/base/bloc';
import { CharacterInitial, type CharacterState } from '@/bloc/character/character_state';
import { Companion } from '@/repo/model/companion';

/** A companions container that records events and emits what a test tells it to. */
export class FakeCharacterBloc {
  readonly events: object[] = [];
  private readonly listeners = new Set<BlocListener<CharacterState>>();
  constructor(public state: CharacterState = new CharacterInitial()) {}
  add(event: object): boolean {
    this.events.push(event);
    return true;
  }
  subscribe(listener: BlocListener<CharacterState>) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(state: CharacterState) {
    act(() => {
      this.state = state;
      // The new state is in place before anyone is told. Listeners are called from a copy, so one
      // that subscribes or leaves meanwhile does not alter this round.
      for (const l of [...this.listeners]) l(state);
    });
  }
}

export function companion(
  id: string,
  wire: Record<string, unknown> = {},
  character = {},
): Companion {
  // Both overrides are spread last and so win over the defaults: `wire` at the top level,
  // `character` inside the nested object.
  return Companion.fromJson({
    name: `name-${id}`,
    avatar_url: '',
    character: {
      id,
      name: id,
      description: 'calm curious',
      avatar_url: '',
      created_date: 1,
      updated_date: 1,
      ...character,
    },
    ...wire,
  });
}
