import {
  type CharacterState,
  CompanionsFriendLoadedState,
  CompanionsLoadedState,
} from '@/bloc/character/character_state';
import type { CharacterContainer } from '@/page/component/companion/character_container';
import { showCompanionPersonalDialog } from '@/page/component/companion/show_companion_personal_dialog';

function listed(state: CharacterState) {
  return state instanceof CompanionsLoadedState || state instanceof CompanionsFriendLoadedState
    ? state.companions
    : [];
}

/**
 * Test builds only: lets a browser test open the profile sheet of a listed companion, as an
 * avatar tap elsewhere in the app would. Returns whether the companion was listed.
 */
export function installCompanionProfileTestHook(characterBloc: CharacterContainer): () => void {
  if (process.env.EXPO_PUBLIC_TEST_PAGES !== '1') return () => undefined;
  const holder = globalThis as { __tavoroCompanionTest?: unknown };
  holder.__tavoroCompanionTest = {
    openProfile(companionId: string, openChat = true): boolean {
      const companion = listed(characterBloc.state).find((c) => c.id === companionId);
      if (!companion) return false;
      showCompanionPersonalDialog(characterBloc, companion, { openChat });
      return true;
    },
  };
  return () => {
    delete holder.__tavoroCompanionTest;
  };
}
