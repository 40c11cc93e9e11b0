import { getAssetByID } from '@react-native/assets-registry/registry';
import type { ImageSourcePropType } from 'react-native';

import type { FixedPictureProps } from './fixed_picture';

const FIT = { stretch: 'fill', cover: 'cover', contain: 'contain' } as const;

/**
 * A picture of a fixed size as one <img>. The web's Image component asks for its layout on every
 * mount (a timer and a forced layout each), which in a long list of avatars dropped frames.
 */
export function FixedPicture({
  source,
  width,
  height,
  resizeMode = 'stretch',
  testID,
  onLoad,
  onError,
}: FixedPictureProps) {
  const uri = pictureAddress(source);
  if (!uri) return <div data-testid={testID} style={{ width, height, flexShrink: 0 }} />;
  return (
    <img
      alt=""
      draggable={false}
      src={uri}
      data-testid={testID}
      onLoad={onLoad}
      onError={onError}
      style={{ display: 'block', width, height, flexShrink: 0, objectFit: FIT[resizeMode] }}
    />
  );
}

function pictureAddress(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return null;
    // The variant nearest the screen's density, as the web's Image picks it.
    const ratio = window.devicePixelRatio || 1;
    const scale = asset.scales.reduce(
      (best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best),
      asset.scales[0] ?? 1,
    );
    const suffix = scale !== 1 ? `@${scale}x` : '';
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  if (Array.isArray(source)) return source[0]?.uri ?? null;
  return (source as { uri?: string }).uri ?? null;
}
