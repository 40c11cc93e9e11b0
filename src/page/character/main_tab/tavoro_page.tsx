/*
 * Draws the signed-in home as three stacked tab views above a tab bar, with only the selected one
 * visible. The tab index is written by taps in the bar and by the chat screen's switch callback,
 * decides which views are hidden, and is mirrored in a ref for the push listener. Mounting also
 * starts the push SDK, logs a first entry and hands six shared blocs to the start-up hook, which
 * sends them their first events. Version and push states come back through two listeners that open
 * the update dialog or an in-app notification.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppServices } from '@/app_services_context';
import { useAppBloc } from '@/bloc/base/bloc_provider';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import { ShowPushNotificationState } from '@/bloc/push/push_state';
import { VersionCheckLoaded } from '@/bloc/version/version_state';
import { Logger } from '@/helper/logger';
import { NotificationUtils } from '@/page/component/notification/notification_utils';
import { PlatformTool } from '@/helper/platform_tool';
import { InitThirdPartSDK } from '@/init_sdk';
import { analytics } from '@/platform/analytics';
import { SettingKeys } from '@/config/setting_keys';
import type { SettingRepository } from '@/repo/data/setting_repository';
import { usePageBloc } from '@/router/page_containers';
import { ShadowBubbleView } from '@/page/component/shadow_bubble_view';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { ChatHistoryScreen } from '../chat_list/chat_history_screen';
import { clearFirstMainTab, firstMainTab, TAB_CHAT, TAB_TOPICS } from './main_tab';
import { MomentsScreen } from '../moment/moments_screen';
import { seededRandom } from './echo_poll';
import { TavoroTabBar } from './tavoro_tab_bar';
import { CompanionTopicScreen } from '../topic/companion_topic_screen';
import { showUpdateDialog, updateOfferDue } from './update_offer';
import { useTavoroStartUp } from './use_tavoro_start_up';

/**
 * The flag counts as true while nothing is stored, so the event goes out before 'false' is
 * written. The write isn't awaited, and a failure is only logged.
 */
function logFirstEntry(settings: SettingRepository): void {
  if (!settings.boolDefault(SettingKeys.firstEnterMain, true)) return;
  analytics.event('first_enter_app', { action: 1 });
  settings
    .set(SettingKeys.firstEnterMain, 'false')
    .catch((error) => Logger.instance.error('first entry not saved', error));
}

/** The signed-in home: the three tabs and the start-up work for the user. */
export default function TavoroPage() {
  const { settingRepository } = useAppServices();
  const chatHistoryBloc = useAppBloc('chatHistoryBloc');
  const momentsBloc = useAppBloc('momentsBloc');
  const characterBloc = useAppBloc('characterBloc');
  const accountBloc = useAppBloc('accountBloc');
  const versionBloc = useAppBloc('versionBloc');
  const echoBloc = useAppBloc('echoBloc');
  const pushBloc = useAppBloc('pushBloc');
  const colors = useCustomColors();
  // Made by the route for this page alone and closed with it.
  const topicBloc = usePageBloc('companionTopicBloc');

  // Only the first render takes its tab from firstMainTab; a later change there doesn't move a
  // page that is already mounted.
  const [currentTab, setCurrentTab] = useState(firstMainTab);
  useEffect(() => clearFirstMainTab(), []);
  // The push listener reads the tab through this ref, so it gets the current index even when its
  // callback was created by an earlier render.
  const currentTabRef = useRef(currentTab);
  useEffect(() => {
    currentTabRef.current = currentTab;
  }, [currentTab]);
  // The initializer runs once, so one generator seeded at mount serves the page for its whole
  // life. Seeding in the render body would restart the sequence each time.
  const [random] = useState(() => seededRandom(Date.now()));

  // Each creation starts the push service (not gated by the privacy consent).
  useEffect(() => {
    InitThirdPartSDK.initAliPush();
    logFirstEntry(settingRepository);
  }, [settingRepository]);

  // A new object on each render does no harm: the hook keeps the latest one in a ref and sets its
  // timers at mount.
  useTavoroStartUp(
    {
      moments: momentsBloc,
      characters: characterBloc,
      account: accountBloc,
      chatHistory: chatHistoryBloc,
      version: versionBloc,
      echo: echoBloc,
    },
    random,
  );

  useBlocListener(versionBloc, (state) => {
    if (!(state instanceof VersionCheckLoaded) || !state.response.hasUpdate) return;
    if (!PlatformTool.isAndroid) return;
    // updateOfferDue stores the check time as a side effect, so it comes after the tests above: a
    // check without an update, or off Android, leaves the stored time alone. An optional update
    // found 10 hours after the last stored time isn't shown, yet still moves that time to now.
    if (updateOfferDue(settingRepository, state.response)) showUpdateDialog(state.response, colors);
  });

  useBlocListener(pushBloc, (state) => {
    if (state instanceof ShowPushNotificationState) {
      NotificationUtils.instance.showInAppNotification(
        chatHistoryBloc,
        state,
        currentTabRef.current,
      );
    }
  });

  // Unlike a tap in the bar, a switch asked for by the chat screen logs no analytics event.
  const switchTab = useCallback((index: number) => setCurrentTab(index), []);
  const onTabTap = useCallback((index: number) => {
    setCurrentTab(index);
    if (index === TAB_CHAT) analytics.event('chat_tab_open', { action: 1 });
    else if (index === TAB_TOPICS) analytics.event('dis_tab_open', { action: 1 });
  }, []);

  // The position in this list is the tab index, so the order must match TABS in the tab bar and
  // the TAB_ constants. Moving one entry alone would put a screen under the wrong label.
  const pages: ReactNode[] = [
    <MomentsScreen key="moments" settingRepository={settingRepository} />,
    <ChatHistoryScreen key="chat" onSwitchTab={switchTab} />,
    <CompanionTopicScreen key="topics" topicBloc={topicBloc} />,
  ];

  return (
    <View style={[styles.page, { backgroundColor: colors.screenBackground }]} testID="tavoro-page">
      <View style={styles.body}>
        <ShadowBubbleView />
        {/* All three stay mounted; hidden ones keep their lists and positions. */}
        {pages.map((page, index) => (
          <View
            key={index}
            style={[styles.tab, index === currentTab ? null : styles.hidden]}
            testID={`tab-view-${index}`}
          >
            {page}
          </View>
        ))}
      </View>
      <TavoroTabBar
        currentTab={currentTab}
        colors={colors}
        chatHistoryBloc={chatHistoryBloc}
        onTap={onTabTap}
      />
    </View>
  );
}

/**
 * Each tab fills the body absolutely, so the three overlap instead of sharing its height, and
 * hidden takes a tab out of the layout without unmounting it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  tab: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
