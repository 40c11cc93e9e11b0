import { StyleSheet } from 'react-native';

import { sp } from '@/figma/sizer_ext';
import type { CustomColors } from '@/page/theme/custom_colors';

// Scaled while drawing: the design sizes are 0 until the scaling host has measured the screen.
export const titleStyle = (colors: CustomColors) => [
  stepStyles.title,
  { fontSize: sp(36), color: colors.primaryText },
];
export const subtitleStyle = (colors: CustomColors) => [
  stepStyles.subtitle,
  { fontSize: sp(18), color: colors.secondaryText },
];

/** The frame the three sign-in steps share. */
export const stepStyles = StyleSheet.create({
  stepBody: { flexGrow: 1, paddingHorizontal: 36 },
  title: { fontWeight: '200' },
  subtitle: { fontWeight: '200' },
  grow: { flexGrow: 1, minHeight: 24 },
  gap12: { height: 12 },
  gap24: { height: 24 },
  gap48: { height: 48 },
  bottomGap: { height: 48 },
});
