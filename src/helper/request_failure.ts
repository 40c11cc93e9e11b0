/** The chat container's failure: a display message and the HTTP-like status it stands for. */
export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }

  override toString(): string {
    return this.message;
  }
}
