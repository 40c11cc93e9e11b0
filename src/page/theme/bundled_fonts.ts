import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue/400Regular';

import { NUMBER_FONT } from './app_fonts';

export { loadAsync } from 'expo-font';

/** The font files shipped with the app, by the family name the styles use. */
export const APP_FONTS = { [NUMBER_FONT]: BebasNeue_400Regular };
