/** What a quoting line points to; stored as 1 (moment) or 2 (topic). */
export enum QuoteType {
  moment = 'moment',
  topic = 'topic',
}

export function quoteTypeCode(type: QuoteType): number {
  return type === QuoteType.topic ? 2 : 1;
}

/** Only 2 reads as topic; 0, NULL and anything else as moment. */
export function quoteTypeFromCode(code: unknown): QuoteType {
  return code === 2 ? QuoteType.topic : QuoteType.moment;
}

/** "QuoteType.moment" and so on. */
export function quoteTypeText(type: QuoteType): string {
  return `QuoteType.${type}`;
}
