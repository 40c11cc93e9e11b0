/*
 * Lays out the welcome step: title, summary, picture and a button that hands control to the parent
 * through onContinue. It keeps no state and does not change the step itself.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { h } from '@/figma/sizer_ext';
import { tr } from '@/lang/translate';
import { Button } from '@/page/component/button';
import { ButtonSizes } from '@/page/component/button_size';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { stepStyles, subtitleStyle, titleStyle } from './login_step_styles';
import { WelcomeButtonIcon, WelcomeSplash } from './welcome_pictures';

/** The first step on a device that has never signed in. */
export function WelcomeStep({ onContinue }: { onContinue: () => void }) {
  const colors = useCustomColors();
  // The picture's height is scaled by h, and its width is derived from that height to keep the 295
  // to 234 ratio: if h(234) gave 117, the width would be 147.5. Scaling the two separately could
  // leave blank margins around the drawing.
  return (
    <ScrollView contentContainerStyle={stepStyles.stepBody} testID="login-step-welcome">
      <Text style={titleStyle(colors)}>{tr('signin.welcome')}</Text>
      <View style={stepStyles.gap12} />
      <Text style={subtitleStyle(colors)}>{tr('signin.welcomeSummary')}</Text>
      <View style={stepStyles.grow} />
      <View style={styles.center}>
        <WelcomeSplash width={(295 * h(234)) / 234} height={h(234)} />
      </View>
      <View style={stepStyles.grow} />
      <Button
        testID="login-welcome-button"
        text={tr('signin.welcomeButton')}
        size={ButtonSizes.fullWidth}
        icon={<WelcomeButtonIcon width={28} height={28} />}
        background={colors.accent}
        textColor={colors.primaryText}
        radius={32}
        onPressed={onContinue}
      />
      <View style={stepStyles.bottomGap} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
});
