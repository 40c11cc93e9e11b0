import type { ReactNode } from 'react';
import { View } from 'react-native';

export type ScaleHeaderBuilder = (
  minExtent: number,
  maxExtent: number,
  shrinkOffset: number,
  t: number,
) => ReactNode;

/** How far the header has collapsed, 0 (open) to 1 (at its smallest). */
export function headerProgress(minExtent: number, maxExtent: number, shrinkOffset: number): number {
  const range = maxExtent - minExtent;
  if (!(range > 0)) return 1;
  const clamped = Math.min(Math.max(shrinkOffset, 0), range);
  return Math.min(Math.max(clamped / range, 0), 1);
}

/** The collapsing header of the moments feed: pinned, from `maxExtent` down to `minExtent`. */
export class ScaleHeaderDelegate {
  constructor(
    readonly minExtent: number,
    readonly maxExtent: number,
    readonly builder: ScaleHeaderBuilder,
  ) {}

  build(shrinkOffset: number): ReactNode {
    const t = headerProgress(this.minExtent, this.maxExtent, shrinkOffset);
    const height = Math.max(this.minExtent, this.maxExtent - Math.max(0, shrinkOffset));
    return (
      <View style={{ height, alignSelf: 'stretch' }}>
        {this.builder(this.minExtent, this.maxExtent, shrinkOffset, t)}
      </View>
    );
  }
}
