/** Who wrote a moment or a comment. */
export enum AuthorRole {
  user = 'user',
  companion = 'companion',
}

/** "from" on the wire: 3 is a companion, any other value the user. */
export function authorRoleFromWire(from: number): AuthorRole {
  return from === 3 ? AuthorRole.companion : AuthorRole.user;
}
