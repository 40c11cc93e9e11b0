import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Logger } from '@/helper/logger';
import { tr } from '@/lang/translate';
import { SettingKeys } from '@/config/setting_keys';
import type { SettingRepository } from '@/repo/data/setting_repository';
import type { VersionCheckResp } from '@/repo/model/version_check_resp';
import { openExternalUrl } from '@/page/component/chat/safe_url';
import { openDialog } from '@/page/dialog/open_dialog';
import type { LayerHandle } from '@/page/dialog/ui_layers';
import type { CustomColors } from '@/page/theme/custom_colors';

/** An optional update is offered again only when the last check is more than a day old. */
export const UPDATE_QUIET_MS = 86_399_999;

/**
 * Moves the stored check time to now (at every check, shown or not) and says whether the offer
 * is due: always when forced, else when the previous check lies more than a day back.
 */
export function updateOfferDue(
  settings: SettingRepository,
  response: VersionCheckResp,
  now: number = Date.now(),
): boolean {
  const last = settings.intDefault(SettingKeys.showUpdateDialog, 0);
  settings
    .set(SettingKeys.showUpdateDialog, String(now))
    .catch((error) => Logger.instance.error('update check time not saved', error));
  return response.forceUpdate || now - last > UPDATE_QUIET_MS;
}

function TitleBackground({
  width,
  height,
  color,
}: {
  width: number;
  height: number;
  color: string;
}) {
  return (
    <Svg width={width} height={height} viewBox="0 0 320 60" preserveAspectRatio="none">
      <Path d="M150 60C190 18 250 6 320 14V60Z" fill={color} opacity={0.35} />
      <Circle cx={282} cy={28} r={14} fill={color} opacity={0.6} />
      <Circle cx={248} cy={44} r={6} fill={color} opacity={0.5} />
    </Svg>
  );
}

/** The update sheet; a forced update has no cancel button and can't be dismissed. */
export function showUpdateDialog(response: VersionCheckResp, colors: CustomColors): LayerHandle {
  const forced = response.forceUpdate;
  const pictureWidth = Math.max(0, Math.floor(Dimensions.get('window').width) - 64);
  return openDialog(
    () => (
      <View testID="update-dialog">
        <Text style={[styles.version, { color: colors.primaryText }]}>
          {tr('home.update_version', [response.serverVersion])}
        </Text>
        <Text style={[styles.message, { color: colors.primaryText }]}>{response.message}</Text>
      </View>
    ),
    {
      title: (
        <View style={styles.titleBox}>
          <View style={styles.titlePicture}>
            <TitleBackground
              width={pictureWidth}
              height={pictureWidth * 0.1875}
              color={colors.accent}
            />
          </View>
          <Text style={[styles.title, { color: colors.primaryText }]}>
            {tr('home.update_title')}
          </Text>
        </View>
      ),
      confirmText: tr('home.update'),
      // Only an absolute http(s) address leaves the app.
      onConfirm: () => openExternalUrl(response.url),
      showCancelBtn: !forced,
      cancelText: tr('home.update_later'),
      barrierDismissible: !forced,
    },
  );
}

const styles = StyleSheet.create({
  titleBox: { height: 100 },
  titlePicture: { position: 'absolute', right: 0, bottom: 0 },
  title: { fontSize: 32, fontWeight: '500' },
  version: { fontSize: 16, fontWeight: '500' },
  message: { fontSize: 16, fontWeight: '300', lineHeight: 32 },
});
