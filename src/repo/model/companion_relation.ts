/**
 * Maps a relationship between its enum and the wire number. An unknown number such as 2 is read as
 * defaultRelation and written back as 0, so it doesn't survive a round trip.
 */
export enum CompanionRelation {
  defaultRelation = 'defaultRelation',
  friend = 'friend',
  blacklist = 'blacklist',
}

/** "relationship_status" on the wire: 1 friend, -1 blacklist, anything else the default. */
export function companionRelationFromWire(value: unknown): CompanionRelation {
  // Strict comparison: the text "1" would give the default.
  if (value === 1) return CompanionRelation.friend;
  if (value === -1) return CompanionRelation.blacklist;
  return CompanionRelation.defaultRelation;
}

export function companionRelationToWire(relation: CompanionRelation): number {
  switch (relation) {
    case CompanionRelation.friend:
      return 1;
    case CompanionRelation.blacklist:
      return -1;
    default:
      return 0;
  }
}
