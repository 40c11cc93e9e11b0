import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NotificationUtils } from '@/page/component/notification/notification_utils';
import { w } from '@/figma/sizer_ext';
import {
  CARD_HEIGHT,
  CompanionNotification,
} from '@/page/character/main_tab/companion_notification';
import type { CompanionPushData } from '@/repo/model/push_data';

interface Banner {
  id: number;
  pushData: CompanionPushData;
  onTap: () => void;
  durationMs: number;
}

const SLIDE_MS = 300;
const TOP_GAP = 8;
// Room for the card's shadow, so none of it shows once the card is up and away.
const SHADOW_ROOM = 32;

/** Draws the in-app banners above the app: slides in from the top, stays, slides away. */
export function InAppNotificationHost({ children }: { children: ReactNode }) {
  const [banner, setBanner] = useState<Banner | null>(null);
  const nextId = useRef(0);

  useEffect(() => {
    NotificationUtils.instance.setBannerPresenter({
      show: (pushData, onTap, durationMs) => {
        nextId.current += 1;
        setBanner({ id: nextId.current, pushData, onTap, durationMs });
      },
    });
    return () => NotificationUtils.instance.setBannerPresenter(null);
  }, []);

  return (
    <View style={styles.fill}>
      {children}
      {banner ? (
        <BannerView
          key={banner.id}
          banner={banner}
          onGone={() => setBanner((shown) => (shown?.id === banner.id ? null : shown))}
        />
      ) : null}
    </View>
  );
}

function BannerView({ banner, onGone }: { banner: Banner; onGone: () => void }) {
  const insets = useSafeAreaInsets();
  // Above the window: the card is as high as the width scales it.
  const [hidden] = useState(() => -(insets.top + TOP_GAP + w(CARD_HEIGHT) + SHADOW_ROOM));
  const [offset] = useState(() => new Animated.Value(hidden));
  const leaving = useRef(false);

  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    Animated.timing(offset, {
      toValue: hidden,
      duration: SLIDE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start(onGone);
  };

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
    const timer = setTimeout(leave, banner.durationMs);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A swipe upwards dismisses the banner.
  const pan = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs -- the ref is read only inside the handlers
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy < -8,
        onPanResponderRelease: (_e, g) => {
          if (g.dy < -20) leave();
        },
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <Animated.View
      style={[styles.banner, { top: insets.top + TOP_GAP, transform: [{ translateY: offset }] }]}
      // Taps beside the card reach the screen beneath.
      pointerEvents="box-none"
      {...pan.panHandlers}
      testID="push-banner"
    >
      <Pressable
        onPress={() => {
          // A second tap of a double tap finds the banner leaving: it opens its target once.
          if (leaving.current) return;
          leave();
          banner.onTap();
        }}
      >
        <CompanionNotification pushData={banner.pushData} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { position: 'absolute', left: 12, right: 12 },
});
