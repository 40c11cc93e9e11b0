/*
 * Draws the header that overlays the feed, in a form set by two inputs: its height and the
 * collapse progress t. It holds no state and does not listen to scrolling; the caller recomputes
 * both values and the positions and opacities here follow. The box-none setting lets touches
 * between the entrances fall through to the content beneath. Taps on the date, echo and settings
 * entrances are passed to the caller's callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { NewEchoCountState } from '@/bloc/echo/echo_state';
import { h, w } from '@/figma/sizer_ext';
import { tr } from '@/lang/translate';
import { MomentDateWidget, type ViewPosition } from '@/page/component/moment/moment_date_widget';
import { EchoEntranceIcon, ProfileEntranceIcon } from '@/page/component/icons';
import { UiUtils } from '@/page/component/ui_utils';
import type { CustomColors } from '@/page/theme/custom_colors';
import type { UserData } from '@/repo/model/user_data';

interface Props {
  /**
   * The final height, already scaled, so it is applied without h(). The positions inside follow t,
   * so the two values have to be derived from the same scroll offset.
   */
  height: number;
  /** 0 open, 1 collapsed. */
  t: number;
  colors: CustomColors;
  userData: UserData;
  /**
   * Undefined until a count is known, which is drawn like a count of 0.
   */
  echoCount: NewEchoCountState | undefined;
  onSettings: () => void;
  /** Gets the date block's view, under which the calendar opens. */
  onDate: (position: ViewPosition, view: View | null) => void;
  onEcho: () => void;
}

function EchoEntrance({
  state,
  onPress,
}: {
  state: NewEchoCountState | undefined;
  onPress: () => void;
}) {
  // With a count of 3 the entrance shows the dot, an avatar if there is one, and the numbered
  // label; with 0 it shows the icon and the plain label.
  const count = state?.count ?? 0;
  // An empty list gives index -1 and so undefined, just as a missing state does. Both leave avatar
  // null, and the icon is drawn instead.
  const last = state?.companions[state.companions.length - 1];
  // The || operator makes an empty avatarUrl fall back to the character's picture too, which ??
  // would not do.
  const avatar = last ? last.avatarUrl || last.character.avatarUrl : null;
  return (
    <Pressable style={styles.echoRow} onPress={onPress} testID="echo-entrance">
      {count > 0 ? <View style={styles.dot} testID="echo-dot" /> : null}
      <View style={styles.pill}>
        {count !== 0 && avatar !== null ? (
          <View style={styles.avatarRing}>{UiUtils.buildAvatar(24, 12, avatar)}</View>
        ) : (
          <EchoEntranceIcon width={24} height={24} />
        )}
        <Text style={styles.pillText} testID="echo-entrance-text">
          {count !== 0 ? tr('moment.home_echo_count', [count]) : tr('moment.home_echo')}
        </Text>
      </View>
    </Pressable>
  );
}

/** The feed's pinned header: today's date, the posting counts, the echo and settings entrances. */
export function MomentsHeader({
  height,
  t,
  colors,
  userData,
  echoCount,
  onSettings,
  onDate,
  onEcho,
}: Props) {
  // The gradient's opacity is t down to 75% of the height and then fades to 0, so the header is
  // transparent when open and covers scrolled rows when collapsed. The date block's top goes from
  // h(105) at t 0 through h(80) at 0.5 to h(55) at 1. The echo entrance rises from h(114) to h(64)
  // and shifts from w(24) to w(66) off the right edge, which clears the settings icon that stays
  // at w(24). The posting counts fade out with 1 - t and are left out when the day count is 0.
  return (
    <View style={[styles.header, { height }]} pointerEvents="box-none" testID="moments-header">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id="momentsHeaderFade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={colors.screenBackground} stopOpacity={t} />
            <Stop offset="0.75" stopColor={colors.screenBackground} stopOpacity={t} />
            <Stop offset="1" stopColor={colors.screenBackground} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#momentsHeaderFade)" />
      </Svg>
      <Pressable
        style={[styles.settings, { top: h(70), right: w(24) }]}
        onPress={onSettings}
        testID="settings-entrance"
      >
        <ProfileEntranceIcon width={32} height={32} />
      </Pressable>
      <View style={{ position: 'absolute', left: w(24), top: h(50 * (1 - t) + 55) }}>
        <MomentDateWidget
          date={new Date()}
          monthSize={h(16)}
          daySize={h(52)}
          weekdaySize={h(14)}
          onTap={onDate}
          testID="header-date"
        />
        <View style={{ opacity: 1 - t }}>
          {userData.momentDayCount !== 0 ? (
            <Text style={[styles.tips, { color: colors.tertiaryText }]} testID="posting-counts">
              {tr('moment.home_tips', [userData.momentDayCount, userData.momentCount])}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={{ position: 'absolute', top: h(50 * (1 - t) + 64), right: w(24 + 42 * t) }}>
        <EchoEntrance state={echoCount} onPress={onEcho} />
      </View>
    </View>
  );
}

/**
 * The header is absolute and takes no space in the layout, so the content below must bring its own
 * top padding. Radii of half the height round the dot and the pill's ends.
 */
const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  settings: { position: 'absolute', width: 32, height: 32 },
  tips: { fontSize: 12, marginTop: 6 },
  echoRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#F23737', marginRight: 4 },
  pill: {
    height: 28,
    borderRadius: 14,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 2,
    paddingRight: 10,
  },
  avatarRing: { borderRadius: 13, borderWidth: 1, borderColor: '#FFFFFF', overflow: 'hidden' },
  pillText: { color: '#FFFFFF', fontSize: 12, marginLeft: 4 },
});
