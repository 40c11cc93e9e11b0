import { View } from 'react-native';

import { DEFAULT_AVATAR, resolveAsset } from './asset_registry';
import { AssetPicture } from './asset_picture';
import { FixedPicture } from './fixed_picture';
import { useAppFileUri } from './use_app_file_uri';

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
  const fileUri = useAppFileUri(isAsset ? null : path);

  const box = { width: size, height: size, borderRadius: radius, overflow: 'hidden' as const };
  let content;
  if (isAsset) {
    content = (
      <AssetPicture path={resolveAsset(path) ? path : DEFAULT_AVATAR} width={size} height={size} />
    );
  } else if (fileUri) {
    content = (
      <FixedPicture
        testID="local-avatar-file"
        source={{ uri: fileUri }}
        width={size}
        height={size}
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
