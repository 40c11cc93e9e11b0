/*
 * Shows the about page: logo, name, slogan and version above two links that open the terms and the
 * privacy policy. Name and slogan come from the translations, while the version arrives
 * asynchronously: the page renders with an empty one, asks the package-info loader from an
 * after-first-frame callback, and renders again once the answer is stored in state. A failed read
 * is logged and leaves the rest of the page usable.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '@/app_services_context';
import { Logger } from '@/helper/logger';
import { useMounted } from '@/helper/use_mounted';
import { tr } from '@/lang/translate';
import { BackgroundContainer } from '@/page/component/background_container';
import { useAfterFirstFrame } from '@/page/component/use_frame_timers';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import { loadPackageInfo, type PackageInfo } from '@/repo/api/package_info';

import { openPrivacyPolicy, openTermsPage } from '@/helper/public_pages';
import { SettingAppBar } from './setting_app_bar';
import { AppLogo } from '@/page/component/icons';

/** The version line of the header. */
export function versionLine(version: string, buildNumber: string): string {
  // Both parts are inserted as they are: '1.2.0' and '45' give "V 1.2.0 (45)", while the empty
  // strings held before the load still give the bare frame with its brackets.
  return `V ${version} (${buildNumber})`;
}

/** Logo, name, slogan, version and the links to the terms and the privacy policy. */
export function AboutScreen({
  packageInfo = loadPackageInfo,
}: {
  /**
   * A caller can pass its own loader in place of loadPackageInfo. It has to return a promise,
   * since the screen attaches both of its handlers with then.
   */
  packageInfo?: () => Promise<PackageInfo>;
}) {
  const { settingRepository } = useAppServices();
  const colors = useCustomColors();
  // Empty strings rather than null, so the version line can be built on the first render without a
  // check.
  const [info, setInfo] = useState<PackageInfo>({ version: '', buildNumber: '' });

  // Asked when the promise settles, not when it starts, because the user may have left the page in
  // between.
  const isMounted = useMounted();
  useAfterFirstFrame(0, () => {
    // The rejection handler is the second argument of then, so it covers the loader's own failure;
    // the empty version then simply stays on screen.
    packageInfo().then(
      (loaded) => isMounted() && setInfo(loaded),
      (error: unknown) => Logger.instance.warning('package information not read', error),
    );
  });

  // Shared by both links; the colour depends on the current theme, so it is joined to the static
  // style on each render.
  const link = [styles.link, { color: colors.accentText }];
  return (
    <View style={[styles.page, { backgroundColor: colors.screenBackground }]} testID="about-screen">
      <SettingAppBar title={tr('setting.about')} />
      <BackgroundContainer
        settingRepository={settingRepository}
        useBackgroundImage={false}
        maxWidth={800}
      >
        <View style={styles.column}>
          <View style={styles.header}>
            <View style={styles.logo}>
              <AppLogo width={84} height={84} />
            </View>
            <View style={{ height: 20 }} />
            <Text style={[styles.name, { color: colors.primaryText }]}>{tr('app.name')}</Text>
            <View style={{ height: 12 }} />
            <Text style={[styles.slogan, { color: colors.primaryText }]}>{tr('app.slogan')}</Text>
            <View style={{ height: 12 }} />
            <Text style={[styles.version, { color: colors.primaryText }]} testID="about-version">
              {versionLine(info.version, info.buildNumber)}
            </Text>
          </View>
          <View style={{ height: 20 }} />
          <Text style={styles.links}>
            <Text style={link} onPress={openTermsPage} testID="about-terms">
              《{tr('signin.userTerms')}》
            </Text>
            {'   '}
            <Text style={link} onPress={openPrivacyPolicy} testID="about-privacy">
              《{tr('signin.privacyPolicy')}》
            </Text>
          </Text>
          <View style={{ height: 36 }} />
        </View>
      </BackgroundContainer>
    </View>
  );
}

/**
 * The header takes the free height through flex: 1, which pushes the links to the bottom; overflow
 * 'hidden' on the logo is what lets its rounded corners clip the image.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, alignItems: 'center' },
  header: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 84, height: 84, borderRadius: 20, overflow: 'hidden' },
  name: { fontSize: 24, fontWeight: '500' },
  slogan: { fontSize: 13, fontWeight: '300', letterSpacing: 3 },
  version: { fontSize: 14 },
  links: { fontSize: 16, textAlign: 'center' },
  link: { fontSize: 16, fontWeight: '400' },
});
