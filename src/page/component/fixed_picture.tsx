import { Image, type ImageSourcePropType } from 'react-native';

export interface FixedPictureProps {
  /** A bundled picture or an address. */
  source: ImageSourcePropType;
  width: number;
  height: number;
  resizeMode?: 'stretch' | 'cover' | 'contain';
  testID?: string;
  onLoad?: () => void;
  onError?: () => void;
}

/** A picture of a fixed size that nothing measures. */
export function FixedPicture({ width, height, ...props }: FixedPictureProps) {
  return <Image {...props} style={{ width, height }} />;
}
