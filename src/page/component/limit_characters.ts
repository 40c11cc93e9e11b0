type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

function makeSegmenter(): Segmenter | null {
  const ctor = (Intl as unknown as { Segmenter?: new (locale?: string, o?: object) => Segmenter })
    .Segmenter;
  return ctor ? new ctor(undefined, { granularity: 'grapheme' }) : null;
}

const segmenter = makeSegmenter();

/** The text cut to `max` user-visible characters (an emoji counts as one, not two). */
export function limitCharacters(text: string, max: number): string {
  const parts = segmenter
    ? Array.from(segmenter.segment(text), (s) => s.segment)
    : Array.from(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
