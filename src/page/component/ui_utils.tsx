/*
 * Builds common pieces of screen: avatars, loading and error views, list footers and settings
 * lists. The builders are plain functions that return elements, not components, so they hold no
 * state and call no hooks; colours and handlers come in as arguments. Much of the drawing is left
 * to other components, and a builder chooses which one to use and at what size.
 */
import { ActivityIndicator, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { h } from '@/figma/sizer_ext';
import { Logger } from '@/helper/logger';
import { tr } from '@/lang/translate';
import type { CustomColors } from '@/page/theme/custom_colors';

import { AssetPicture } from './asset_picture';
import { DEFAULT_AVATAR } from './asset_registry';
import { EnhancedButton } from './enhanced_button';
import { LoadingIndicator } from './loading_indicator';
import { LocalAvatar } from './local_avatar';
import { refresherFooterKey, type LoadStatus } from './refresher_status';
import { isWebAddress, RemoteAvatar } from './remote_avatar';
import { SettingsList, type SettingsSection } from './settings_list';

/**
 * Opening the settings can fail and nobody waits for the promise, so the error is caught and
 * logged here; the user simply stays on the error view.
 */
function openAppSettings() {
  Linking.openSettings().catch((error: unknown) =>
    Logger.instance.warning('cannot open the app settings', error),
  );
}

/** The shared view builders. */
export const UiUtils = {
  buildAppBarBackIcon() {
    return <AssetPicture path="assets/appbar_back_arrow.svg" width={24} height={24} />;
  },

  /** A web address draws the network avatar; anything else a bundled or app-owned picture. */
  buildAvatar(
    size: number,
    radius: number,
    url: string | null | undefined,
    { defaultAvatar = DEFAULT_AVATAR }: { defaultAvatar?: string } = {},
  ) {
    // Null, undefined and an empty address all end the same way: none of them is a web address, so
    // the local avatar draws `defaultAvatar`. A non-empty local path is passed on as it is.
    const address = url ?? '';
    if (isWebAddress(address)) return <RemoteAvatar url={address} size={size} radius={radius} />;
    return <LocalAvatar path={address || defaultAvatar} size={size} radius={radius} />;
  },

  buildFullScreenLoading(text?: string | null) {
    // Stretches across a column parent but asks for no more than a minimum height of 160 points,
    // so the parent decides whether it really fills the screen.
    return (
      <View style={styles.fullScreenLoading} testID="full-screen-loading">
        <LoadingIndicator text={text} />
      </View>
    );
  },

  buildNetworkErrorView(colors: CustomColors, onRetry: () => void) {
    // Retry only calls `onRetry`; the view stays until the caller draws something else. The gaps
    // go through `h`, while the picture and the button keep their fixed width of 166.
    return (
      <View style={styles.errorView} testID="network-error-view">
        <AssetPicture path="assets/network_error.png" width={166} height={166} />
        <View style={{ height: h(16) }} />
        <Text style={{ color: colors.secondaryText }}>{tr('network.network_error')}</Text>
        <View style={{ height: h(24) }} />
        <EnhancedButton
          testID="network-retry"
          text={tr('network.retry')}
          background={colors.accent}
          textColor={colors.primaryText}
          width={166}
          height={48}
          fontSize={14}
          fontWeight="500"
          radius={24}
          onTap={onRetry}
        />
        <View style={{ height: h(24) }} />
        <Pressable testID="network-settings" onPress={openAppSettings}>
          <Text style={[styles.settingsLink, { color: colors.accentText }]}>
            {tr('network.go_network_setting')}
          </Text>
        </Pressable>
      </View>
    );
  },

  buildRefresherFooter(status: LoadStatus, colors?: CustomColors) {
    // A null key means that the status has no text, and a spinner is drawn instead. Without
    // `colors`, spinner and text fall back to their default colours.
    const key = refresherFooterKey(status);
    return (
      <View style={styles.footer} testID={`refresher-footer-${status}`}>
        {key === null ? (
          <ActivityIndicator size={20} color={colors?.accent} />
        ) : (
          <Text style={[styles.footerText, colors ? { color: colors.tertiaryText } : null]}>
            {tr(key)}
          </Text>
        )}
      </View>
    );
  },

  buildSettingsList(sections: SettingsSection[], colors: CustomColors) {
    return <SettingsList sections={sections} colors={colors} />;
  },
};

const styles = StyleSheet.create({
  fullScreenLoading: {
    alignSelf: 'stretch',
    minHeight: 160,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  errorView: { alignItems: 'center', justifyContent: 'center' },
  settingsLink: { fontSize: 14, textAlign: 'center' },
  footer: { height: 55, alignItems: 'center', justifyContent: 'center' },
  footerText: { textAlign: 'center' },
});
