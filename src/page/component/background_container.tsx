import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Keyboard, PanResponder, StyleSheet, View } from 'react-native';

import { SettingKeys } from '@/config/setting_keys';
import type { SettingRepository } from '@/repo/data/setting_repository';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { CachedPicture } from './cached_picture';
import { appNavigator, type BackNavigator } from './navigation_back';
import { subscribeSettings } from './setting_subscription';
import { SwipeBackTracker } from './swipe_back';

export const DEFAULT_BLUR_SIGMA = 15;

interface Props {
  children: ReactNode;
  settingRepository: SettingRepository;
  useBackgroundImage: boolean;
  maxWidth?: number;
  /** Asked before a swipe goes back; none counts as yes. */
  canPop?: () => boolean;
  navigator?: BackNavigator;
}

/** A blur strength text as a number; an unreadable one gives the default. */
export function parseBlurSigma(text: string | null): number {
  if (text === null || text.trim() === '') return DEFAULT_BLUR_SIGMA;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : DEFAULT_BLUR_SIGMA;
}

/** A swipe goes back when the page allows it and there is a page to go back to. */
export function goBackIfAllowed(canPop: (() => boolean) | undefined, navigator: BackNavigator) {
  if ((canPop?.() ?? true) && navigator.canGoBack()) navigator.back();
}

/**
 * The frame of most screens: page background (plain or a blurred picture from the settings),
 * content at most 800 wide, a tap outside any control closes the keyboard, and a swipe to the
 * right goes back.
 */
export function BackgroundContainer({
  children,
  settingRepository,
  useBackgroundImage,
  maxWidth = 800,
  canPop,
  navigator = appNavigator,
}: Props) {
  const colors = useCustomColors();
  const [background, setBackground] = useState(() =>
    useBackgroundImage
      ? {
          image: settingRepository.get(SettingKeys.backgroundImage),
          sigma: parseBlurSigma(settingRepository.get(SettingKeys.backgroundImageBlur)),
        }
      : { image: null, sigma: DEFAULT_BLUR_SIGMA },
  );

  useEffect(() => {
    if (!useBackgroundImage) return;
    return subscribeSettings(settingRepository, (key, value) => {
      if (key === SettingKeys.backgroundImage) setBackground((b) => ({ ...b, image: value }));
      if (key === SettingKeys.backgroundImageBlur) {
        setBackground((b) => ({ ...b, sigma: parseBlurSigma(value) }));
      }
    });
  }, [settingRepository, useBackgroundImage]);

  const image = useBackgroundImage ? background.image || null : null;

  const [tracker] = useState(() => new SwipeBackTracker());
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => tracker.begin(),
        onPanResponderMove: (_e, g) => {
          if (!tracker.update(g.dx)) return;
          goBackIfAllowed(canPop, navigator);
        },
      }),
    [canPop, navigator, tracker],
  );

  // The plain page colour stands in while the picture loads and when it can't be drawn.
  const plain = (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.pageBackground }]} />
  );
  const fill = useBackgroundImage && !image ? colors.pageBackground : 'transparent';

  return (
    <View
      testID="background-container"
      style={[styles.page, { backgroundColor: fill }]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
      {...pan.panHandlers}
    >
      {image ? (
        <CachedPicture
          testID="background-image"
          src={image}
          resizeMode="cover"
          blurRadius={background.sigma}
          imageStyle={StyleSheet.absoluteFill}
          placeholder={plain}
          fallback={plain}
        />
      ) : null}
      <View style={[styles.content, { maxWidth }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  content: { flex: 1, width: '100%' },
});
