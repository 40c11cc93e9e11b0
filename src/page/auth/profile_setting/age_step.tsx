/*
 * Shows a wheel of years with the caller's action element below it, and reports each turn through
 * a callback instead of keeping the chosen year.
 */
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { useCustomColors } from '@/page/theme/app_theme_provider';

import { profileStepStyles } from './profile_step_styles';
import { YearWheel } from './year_wheel';

interface Props {
  years: readonly number[];
  /**
   * Read on the first render only; a later value counts once the step is mounted anew.
   */
  initialIndex: number;
  /**
   * Gets a position in the list, not a year: with years starting at 1941, 2008 is index 67.
   */
  onIndex: (index: number) => void;
  action: ReactNode;
}

/** The birth year on a wheel. */
export function AgeStep({ years, initialIndex, onIndex, action }: Props) {
  const colors = useCustomColors();
  // Where the wheel opened; turning it must not scroll it back.
  const [start] = useState(initialIndex);
  return (
    <View style={profileStepStyles.center}>
      <YearWheel
        years={years}
        initialIndex={start}
        onIndex={onIndex}
        lineColor={colors.divider}
        textColor={colors.primaryText}
      />
      <View style={profileStepStyles.gap36} />
      {action}
    </View>
  );
}
