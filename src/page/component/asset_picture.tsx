import { View } from 'react-native';

import { resolveAsset } from './asset_registry';
import { FixedPicture, type FixedPictureProps } from './fixed_picture';

interface Props {
  path: string;
  width: number;
  height: number;
  /** Tint for vector pictures that take one. */
  color?: string;
  resizeMode?: FixedPictureProps['resizeMode'];
}

/** A bundled picture by its "assets/..." path; an unknown path draws an empty box. */
export function AssetPicture({ path, width, height, color, resizeMode = 'stretch' }: Props) {
  const entry = resolveAsset(path);
  if (!entry) return <View style={{ width, height }} testID={`asset-missing:${path}`} />;
  if (entry.kind === 'svg') {
    const Component = entry.Component;
    return (
      <View style={{ width, height }} testID={`asset:${path}`}>
        <Component width={width} height={height} color={color} />
      </View>
    );
  }
  return (
    <FixedPicture
      testID={`asset:${path}`}
      source={entry.source}
      width={width}
      height={height}
      resizeMode={resizeMode}
    />
  );
}
