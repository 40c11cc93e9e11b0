import { useState } from 'react';
import { Image, View } from 'react-native';

import { DEFAULT_AVATAR } from './asset_registry';
import { AssetPicture } from './asset_picture';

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
  const [phase, setPhase] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed' }>({
    url,
    state: 'loading',
  });
  // A new address starts loading again.
  const state = phase.url === url ? phase.state : 'loading';
  const usable = isWebAddress(url);
  return (
    <View
      testID="remote-avatar"
      style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}
    >
      {state !== 'loaded' || !usable ? (
        <View style={{ position: 'absolute' }} testID="remote-avatar-fallback">
          <AssetPicture path={DEFAULT_AVATAR} width={size} height={size} />
        </View>
      ) : null}
      {usable && state !== 'failed' ? (
        <Image
          testID="remote-avatar-image"
          source={{ uri: url }}
          resizeMode="stretch"
          style={{ width: size, height: size }}
          onLoad={() => setPhase({ url, state: 'loaded' })}
          onError={() => setPhase({ url, state: 'failed' })}
        />
      ) : null}
    </View>
  );
}
