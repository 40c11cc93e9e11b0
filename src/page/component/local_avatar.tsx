import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import { appFileUri } from './app_file_roots';
import { DEFAULT_AVATAR, resolveAsset } from './asset_registry';
import { AssetPicture } from './asset_picture';

interface Props {
  path: string;
  size: number;
  radius: number;
}

/**
 * A bundled picture or a picture file of this app, in a rounded box. A path that is neither
 * (an unknown asset, a file elsewhere on the device) draws the default avatar.
 */
export function LocalAvatar({ path, size, radius }: Props) {
  const isAsset = path.startsWith('assets') || path.endsWith('svg');
  const [file, setFile] = useState<{ path: string; uri: string | null } | null>(null);

  useEffect(() => {
    if (isAsset) return;
    let live = true;
    appFileUri(path).then(
      (uri) => live && setFile({ path, uri }),
      // No way to check the file: it is not drawn.
      () => live && setFile({ path, uri: null }),
    );
    return () => {
      live = false;
    };
  }, [path, isAsset]);

  const box = { width: size, height: size, borderRadius: radius, overflow: 'hidden' as const };
  let content;
  if (isAsset) {
    content = (
      <AssetPicture path={resolveAsset(path) ? path : DEFAULT_AVATAR} width={size} height={size} />
    );
  } else if (file && file.path === path && file.uri) {
    content = (
      <Image
        testID="local-avatar-file"
        source={{ uri: file.uri }}
        resizeMode="stretch"
        style={{ width: size, height: size }}
      />
    );
  } else {
    content = <AssetPicture path={DEFAULT_AVATAR} width={size} height={size} />;
  }
  return (
    <View testID="local-avatar" style={box}>
      {content}
    </View>
  );
}
