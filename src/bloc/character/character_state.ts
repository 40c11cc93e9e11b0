import type { LanguageText } from '@/lang/language_text';
import type { Companion } from '@/repo/model/companion';

export abstract class CharacterState {}

export class CharacterInitial extends CharacterState {}

/** All companions so far, newest character first (a fresh array). */
export class CompanionsLoadedState extends CharacterState {
  constructor(
    readonly companions: Companion[],
    readonly hasMore: boolean,
    readonly error: LanguageText | null = null,
  ) {
    super();
  }
}

/** The friends so far, oldest character first (a fresh array). */
export class CompanionsFriendLoadedState extends CharacterState {
  constructor(
    readonly companions: Companion[],
    readonly hasMore: boolean,
    readonly error: LanguageText | null = null,
  ) {
    super();
  }
}

/**
 * One companion, after a load or a relation change. `companionId` is the id asked for, so a
 * screen also sees the failure about its companion when no companion came back.
 */
export class CompanionLoadedState extends CharacterState {
  constructor(
    readonly companion: Companion | null,
    readonly error: LanguageText | null,
    readonly companionId: string,
  ) {
    super();
  }
}

/** The answer to one by-ids request; ids that gave nothing are left out. */
export class CompanionsLoadedByIdsState extends CharacterState {
  constructor(
    readonly requesterId: string,
    readonly companions: ReadonlyMap<string, Companion>,
  ) {
    super();
  }
}

export class CompanionSuggestState extends CharacterState {
  constructor(
    readonly companions: Companion[],
    /** Set when the suggestions could not be loaded. */
    readonly error: LanguageText | null = null,
  ) {
    super();
  }
}
