/** A failure raised by the REST client itself, such as an envelope whose code is not 200. */
export class TavoroRequestException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'TavoroRequestException';
  }

  override toString(): string {
    return `Code: ${this.code}, Message: ${this.message}`;
  }
}
