/*
 * Draws a picture from a web address at a fixed size, with the default avatar standing in until it
 * is there.
 */
import { View } from 'react-native';

import { DEFAULT_AVATAR } from './asset_registry';
import { AssetPicture } from './asset_picture';
import { CachedPicture } from './cached_picture';

export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

interface Props {
  url: string;
  size: number;
  radius: number;
}

/** A server picture in a rounded box; the default avatar while it loads and when it fails. */
export function RemoteAvatar({ url, size, radius }: Props) {
  // One element serves as both placeholder and fallback, so going from loading to failed looks the
  // same.
  const fallback = (
    <View style={{ position: 'absolute' }} testID="remote-avatar-fallback">
      <AssetPicture path={DEFAULT_AVATAR} width={size} height={size} />
    </View>
  );
  return (
    <View
      testID="remote-avatar"
      style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}
    >
      <CachedPicture
        testID="remote-avatar-image"
        src={isWebAddress(url) ? url : ''}
        size={{ width: size, height: size }}
        resizeMode="stretch"
        placeholder={fallback}
        fallback={fallback}
      />
    </View>
  );
}
