import { Platform } from 'react-native';

import { argbToColor } from './argb_color';
import { CustomColors } from './custom_colors';

export interface ThemeData {
  brightness: 'light' | 'dark';
  /** The toolkit's newer component style. */
  useMaterial3: boolean;
  /** The device's system font; on Android it carries the Chinese glyphs. */
  fontFamily: string | undefined;
  extensions: { customColors: CustomColors };
  appBar: { backgroundColor: string; scrolledUnderElevation: number };
  dividerColor: string;
  dialog: { backgroundColor: string; elevation: number; borderRadius: number };
  textButton: { color: string };
  popupMenu: { backgroundColor: string; elevation: number; surfaceTint: string };
}

const SYSTEM_FONT = Platform.select({
  web: 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif',
  default: undefined,
});

/** The one theme; the app root uses it for light and dark alike. */
export function createLightThemeData(): ThemeData {
  return {
    brightness: 'light',
    useMaterial3: true,
    fontFamily: SYSTEM_FONT,
    extensions: { customColors: CustomColors.light },
    appBar: { backgroundColor: 'transparent', scrolledUnderElevation: 0 },
    dividerColor: argbToColor(0xffebebeb),
    dialog: { backgroundColor: argbToColor(0xffffffff), elevation: 0, borderRadius: 10 },
    textButton: { color: argbToColor(0xffabe472) },
    popupMenu: {
      backgroundColor: argbToColor(0xffffffff),
      elevation: 8,
      surfaceTint: argbToColor(0xffffffff),
    },
  };
}
