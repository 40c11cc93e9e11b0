/*
 * Draws a companion's push as a card of fixed height: the avatar on the left, one line of content
 * with its time beside it and one line of sub-content below. The component holds no state; apart
 * from the theme colours, all it shows comes from the pushData it is given. An avatar URL that
 * isWebAddress accepts is drawn by RemoteAvatar, and any other value gives the bundled default
 * picture at the same size and radius.
 */
import { StyleSheet, Text, View } from 'react-native';

import { w, sp } from '@/figma/sizer_ext';
import { humanTime } from '@/helper/time_text';
import { LocalAvatar } from '@/page/component/local_avatar';
import { isWebAddress, RemoteAvatar } from '@/page/component/remote_avatar';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import type { CompanionPushData } from '@/repo/model/push_data';

/** The card of a companion's push shown at the top of the app. */
export function CompanionNotification({ pushData }: { pushData: CompanionPushData }) {
  const colors = useCustomColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.cardBackground }]} testID="push-card">
      {isWebAddress(pushData.avatarUrl) ? (
        <RemoteAvatar url={pushData.avatarUrl} size={48} radius={24} />
      ) : (
        <LocalAvatar path="assets/default_avatar.png" size={48} radius={24} />
      )}
      <View style={styles.texts}>
        <View style={styles.topLine}>
          <Text style={[styles.content, { color: colors.primaryText }]} numberOfLines={1}>
            {pushData.content}
          </Text>
          <Text style={[styles.time, { color: colors.hintText }]}>
            {humanTime(pushData.createdAt)}
          </Text>
        </View>
        <Text style={[styles.sub, { color: colors.primaryText }]} numberOfLines={1}>
          {pushData.subContent}
        </Text>
      </View>
    </View>
  );
}

/**
 * The content may shrink while the time may not, so a long message is cut to its one line and the
 * time beside it stays whole.
 */
const styles = StyleSheet.create({
  card: {
    height: 88,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
    boxShadow: '0px 4px 24px 1px rgba(0, 0, 0, 0.15)',
  },
  texts: { flex: 1, marginLeft: w(12) },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  content: { flexShrink: 1, fontSize: sp(16), fontWeight: '500' },
  time: { fontSize: sp(14), marginLeft: w(8) },
  sub: { fontSize: sp(14), marginTop: 4 },
});
