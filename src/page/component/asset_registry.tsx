import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

// From their own modules, not the index of every icon: the sign-in screen, which loads this,
// draws none of the others.
import type { IconProps } from './icons/icon_props';
import { CheckboxChecked, CheckboxUnchecked } from './icons/mark_icons';
import { AppbarBackArrow } from './icons/navigation_icons';
import { ImageBroken } from './icons/pictures';

export type AssetEntry =
  | { kind: 'image'; source: ImageSourcePropType }
  | { kind: 'svg'; Component: ComponentType<IconProps> };

// Pictures are bundled at build time, so the "assets/..." paths the screens name are looked up
// here; a path that is not listed is not a picture of this app.
const ASSETS: Record<string, AssetEntry> = {
  'assets/default_avatar.png': {
    kind: 'image',
    source: require('../../../assets/images/default_avatar.png'),
  },
  'assets/network_error.png': {
    kind: 'image',
    source: require('../../../assets/images/network_error.png'),
  },
  'assets/appbar_back_arrow.svg': { kind: 'svg', Component: AppbarBackArrow },
  'assets/icon/checkbox_checked.svg': { kind: 'svg', Component: CheckboxChecked },
  'assets/icon/checkbox_unchecked.svg': { kind: 'svg', Component: CheckboxUnchecked },
  'assets/image-broken.svg': { kind: 'svg', Component: ImageBroken },
};

export const DEFAULT_AVATAR = 'assets/default_avatar.png';

export function resolveAsset(path: string): AssetEntry | null {
  return Object.prototype.hasOwnProperty.call(ASSETS, path) ? ASSETS[path] : null;
}
