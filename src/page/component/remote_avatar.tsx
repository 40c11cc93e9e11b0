/*
 * Shows a server picture through the picture cache, with the default avatar standing in until the
 * picture has really been drawn. The cache supplies a uri, and the image's load or error event
 * then decides which of the two stays.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { DEFAULT_AVATAR } from './asset_registry';
import { AssetPicture } from './asset_picture';
import { FixedPicture } from './fixed_picture';
import { forgetCachedPicture, useCachedPicture } from './use_cached_picture';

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
  const picture = useCachedPicture(url);
  // The result is stored with its uri, so one left over from an earlier picture doesn't count for
  // a new one.
  const [drawn, setDrawn] = useState<{ uri: string; ok: boolean } | null>(null);
  const uri = picture.state === 'ready' ? picture.uri : null;
  // Null means undecided: the image is mounted so it can load, with the avatar still present. True
  // leaves only the image, false only the avatar.
  const shown = uri !== null && drawn?.uri === uri ? drawn.ok : null;
  return (
    <View
      testID="remote-avatar"
      style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}
    >
      {shown !== true ? (
        <View style={{ position: 'absolute' }} testID="remote-avatar-fallback">
          <AssetPicture path={DEFAULT_AVATAR} width={size} height={size} />
        </View>
      ) : null}
      {uri !== null && shown !== false ? (
        <FixedPicture
          testID="remote-avatar-image"
          source={{ uri }}
          width={size}
          height={size}
          onLoad={() => setDrawn({ uri, ok: true })}
          onError={() => {
            setDrawn({ uri, ok: false });
            // Takes the url, the same key the hook was given, not the uri that failed to draw.
            forgetCachedPicture(url);
          }}
        />
      ) : null}
    </View>
  );
}
