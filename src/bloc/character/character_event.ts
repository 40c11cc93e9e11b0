export abstract class CharacterEvent {}

/** The next page of all companions. */
export class CompanionsLoadEvent extends CharacterEvent {}

/** The next page of the user's friends. */
export class CompanionFriendLoadEvent extends CharacterEvent {}

export class CompanionLoadEvent extends CharacterEvent {
  constructor(readonly companionId: string) {
    super();
  }
}

/** Several companions for one requester (a comment row); answered in one state. */
export class CompanionLoadByIdsEvent extends CharacterEvent {
  constructor(
    readonly requesterId: string,
    readonly ids: readonly string[],
  ) {
    super();
  }
}

export class CompanionUpdateRelationEvent extends CharacterEvent {
  constructor(
    readonly companionId: string,
    /** "friend", "remove_friend", "block_comment" or "remove_block_comment". */
    readonly action: string,
  ) {
    super();
  }
}

export class CompanionSuggestEvent extends CharacterEvent {}

/** Sign-out: forget every companion, relation and page of the old account. */
export class CompanionClearMemoryCache extends CharacterEvent {}

// Registered without behaviour; nothing sends them.
export class CharactersLoadEvent extends CharacterEvent {}
export class CompanionCreateEvent extends CharacterEvent {}
export class CompanionChatCountLoadEvent extends CharacterEvent {}
