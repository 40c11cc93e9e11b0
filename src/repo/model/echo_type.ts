export enum EchoType {
  comment = 'comment',
  letter = 'letter',
}

/** "type" on the wire: 2 is a letter, any other integer a comment. */
export function echoTypeFromWire(type: number): EchoType {
  return type === 2 ? EchoType.letter : EchoType.comment;
}

export function echoTypeToWire(type: EchoType): number {
  return type === EchoType.letter ? 2 : 1;
}
