import { StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '@/figma/figma_scale_host';
import { w, sp } from '@/figma/sizer_ext';
import { humanTime } from '@/helper/time_text';
import { LocalAvatar } from '@/page/component/local_avatar';
import { isWebAddress, RemoteAvatar } from '@/page/component/remote_avatar';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import type { CompanionPushData } from '@/repo/model/push_data';

/** The card's design height; it scales with the width, as its texts do. */
export const CARD_HEIGHT = 88;

// Read while drawing: the design sizes are 0 until the scaling host has measured the screen.
function scaledSizes() {
  return {
    card: { height: w(CARD_HEIGHT), paddingHorizontal: w(16) },
    texts: { marginLeft: w(12) },
    content: { fontSize: sp(16) },
    time: { fontSize: sp(14), marginLeft: w(8) },
    sub: { fontSize: sp(14) },
  };
}

/** The card of a companion's push shown at the top of the app. */
export function CompanionNotification({ pushData }: { pushData: CompanionPushData }) {
  const colors = useCustomColors();
  // Redraws on a rotation or a window resize.
  useScreenSize();
  const sizes = scaledSizes();
  return (
    <View
      style={[styles.card, sizes.card, { backgroundColor: colors.cardBackground }]}
      testID="push-card"
    >
      {isWebAddress(pushData.avatarUrl) ? (
        <RemoteAvatar url={pushData.avatarUrl} size={48} radius={24} />
      ) : (
        <LocalAvatar path="assets/default_avatar.png" size={48} radius={24} />
      )}
      <View style={[styles.texts, sizes.texts]}>
        <View style={styles.topLine}>
          <Text
            style={[styles.content, sizes.content, { color: colors.primaryText }]}
            numberOfLines={1}
            testID="push-card-content"
          >
            {pushData.content}
          </Text>
          <Text style={[sizes.time, { color: colors.hintText }]} testID="push-card-time">
            {humanTime(pushData.createdAt)}
          </Text>
        </View>
        <Text
          style={[styles.sub, sizes.sub, { color: colors.primaryText }]}
          numberOfLines={1}
          testID="push-card-sub"
        >
          {pushData.subContent}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    boxShadow: '0px 4px 24px 1px rgba(0, 0, 0, 0.15)',
  },
  texts: { flex: 1 },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  content: { flexShrink: 1, fontWeight: '500' },
  sub: { marginTop: 4 },
});
