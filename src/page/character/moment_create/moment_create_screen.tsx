/*
 * Lets the user write a moment, keeps the unfinished text in the settings and hands the finished
 * post to the moments container. Typing and the friends-only switch each update a ref, the state
 * and the stored draft. Publishing reads the refs, adds a MomentCreateEvent and leaves the rest to
 * the listener, which waits for a MomentCreatedState. The two halves share publishingRef: it is
 * set before the event goes out, cleared when the answer comes, and blocks closing in between. The
 * close button, the hardware back and the container around the page share one check, canPop,
 * before the screen goes.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppServices } from '@/app_services_context';
import { AccountLimitUsedUpdateEvent, type AccountEvent } from '@/bloc/account/account_event';
import { useAppBloc } from '@/bloc/base/bloc_provider';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import { MomentCreateEvent, type MomentsEvent } from '@/bloc/moments/moments_event';
import { MomentCreatedState, type MomentsState } from '@/bloc/moments/moments_state';
import { h } from '@/figma/sizer_ext';
import { PendingCreate } from '@/helper/create_key';
import { devLog } from '@/helper/logger';
import { tr } from '@/lang/translate';
import { BackgroundContainer } from '@/page/component/background_container';
import type { CharacterContainer } from '@/page/component/companion/character_container';
import { CompanionSuggestPage } from '@/page/component/companion/companion_suggest_page';
import type { BlocLike } from '@/page/component/echo/echo_bloc_like';
import { MomentImageSelector } from '@/page/component/moment_create/moment_image_selector';
import { CloseIcon, ConfirmIcon, TickIcon } from '@/page/component/icons';
import { appNavigator, type BackNavigator } from '@/page/component/navigation_back';
import { UiUtils } from '@/page/component/ui_utils';
import { openConfirmDialog } from '@/page/dialog/open_confirm_dialog';
import { openDialog } from '@/page/dialog/open_dialog';
import { showErrorMessage, showSuccessMessage } from '@/page/dialog/toast';
import { withAlpha } from '@/page/theme/argb_color';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import { APIServer } from '@/repo/api/api_server';
import { SettingKeys } from '@/config/setting_keys';
import { useMounted } from '@/helper/use_mounted';
import type { SettingRepository } from '@/repo/data/setting_repository';
import { RoutePaths } from '@/router/routes';

import { decodeMomentDraft, encodeMomentDraft } from './moment_draft';

/**
 * The view needs this one method of the API, so the route passes APIServer.instance and a test can
 * pass a small object.
 */
export interface FriendCountSource {
  queryFriendCount(): Promise<number>;
}

interface Props {
  settingRepository: SettingRepository;
  momentsBloc: BlocLike<MomentsEvent, MomentsState>;
  accountBloc: { add(event: AccountEvent): unknown };
  characterBloc: CharacterContainer;
  api: FriendCountSource;
  navigator?: BackNavigator;
}

/**
 * Milliseconds between mounting and focusing the text field; the timer is cleared if the screen
 * goes first.
 */
const FOCUS_DELAY_MS = 200;

/** Closes the compose screen; opened straight from an address, it leads to the feed. */
function leave(navigator: BackNavigator) {
  // With no history there is nothing to go back to, so the route is replaced rather than pushed,
  // and the compose screen does not stay behind the feed.
  if (navigator.canGoBack()) navigator.back();
  else router.replace(RoutePaths.moments as never);
}

/** The compose screen of a moment: text, up to three pictures and the friends-only switch. */
export function MomentCreateView({
  settingRepository,
  momentsBloc,
  accountBloc,
  characterBloc,
  api,
  navigator = appNavigator,
}: Props) {
  const colors = useCustomColors();
  // Read through a state initialiser, so the drafts this screen stores on each keystroke are not
  // fed back into the field. A stored {"text":"hi","onlyFriendSelect":true} opens with "hi" and
  // the switch on; a plain hi opens with the same text and the switch off.
  const [draft] = useState(() =>
    decodeMomentDraft(settingRepository.stringDefault(SettingKeys.tavoroMoment, '')),
  );
  const [text, setText] = useState(draft.text);
  const [onlyFriendSelect, setOnlyFriendSelect] = useState(draft.onlyFriendSelect);
  // Draws the overlay only; the checks read publishingRef, which changes at once rather than with
  // the next render.
  const [publishing, setPublishing] = useState(false);
  // Refs hold what the async flows read, so they never see an older render's values.
  const textRef = useRef(draft.text);
  const friendsRef = useRef(draft.onlyFriendSelect);
  const publishingRef = useRef(false);
  // Not part of the draft, which holds just the text and the switch. A ref is enough because this
  // component does not draw the pictures itself.
  const imagePaths = useRef<string[]>([]);
  const isMounted = useMounted();
  const inputRef = useRef<TextInput>(null);
  // useRef keeps the first instance through later renders, so a retry asks the same object for its
  // key.
  const pending = useRef(new PendingCreate());

  useEffect(() => {
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => {
      clearTimeout(timer);
    };
  }, []);

  // A failed write is logged and swallowed here, so callers that await it still go on to close the
  // screen. The callback changes only with the repository, which keeps canPop and the back
  // subscription from being rebuilt on each keystroke.
  const store = useCallback(
    (value: string) =>
      settingRepository
        .set(SettingKeys.tavoroMoment, value)
        .catch((error: unknown) => devLog('moment draft not stored', error)),
    [settingRepository],
  );

  // The draft follows the typing, so a reload or a crash, even while publishing, finds it.
  const storeTyped = () =>
    void store(
      textRef.current.length === 0
        ? ''
        : encodeMomentDraft({ text: textRef.current, onlyFriendSelect: friendsRef.current }),
    );

  // The ref must be written before storeTyped reads it; the new state would not be visible until
  // the next render. While the text is empty, storeTyped writes an empty value, so the switch
  // alone is not remembered.
  const setFriends = (value: boolean) => {
    friendsRef.current = value;
    setOnlyFriendSelect(value);
    storeTyped();
  };

  // Both answers close the screen and differ in what stays in the settings: confirming keeps the
  // draft, cancelling clears it.
  const showCacheTavoroDialog = useCallback(() => {
    openConfirmDialog(
      tr('moment.is_saving_edit'),
      async () => {
        // Awaited so that the write has settled before the screen is left.
        await store(
          encodeMomentDraft({ text: textRef.current, onlyFriendSelect: friendsRef.current }),
        );
        leave(navigator);
      },
      {
        confirmText: tr('moment.save_edit'),
        cancelText: tr('moment.not_save_edit'),
        danger: false,
        onCancel: async () => {
          // Typing has already stored the draft, so leaving without this write would bring the
          // refused text back next time.
          await store('');
          leave(navigator);
        },
      },
    );
  }, [navigator, store]);

  /** True when the screen may close now; otherwise it asks first. */
  const canPop = useCallback(() => {
    // The post would finish with no screen to clear the draft and count the pictures.
    if (publishingRef.current) return false;
    // The length is taken untrimmed: a single space counts as text and brings up the question,
    // just as it passes the empty check in publishMoment.
    if (textRef.current.length === 0) return true;
    // The answer comes later, through the dialog's callbacks, which leave on their own; the caller
    // must therefore be told not to close now.
    showCacheTavoroDialog();
    return false;
  }, [showCacheTavoroDialog]);

  // The system back goes through the same check, so typed text is never dropped unasked.
  useEffect(() => {
    // Returning true tells React Native the press is handled, hence the negation: a refusal from
    // canPop becomes true and stops the default back, while a permission becomes false and lets it
    // run.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => !canPop());
    return () => sub.remove();
  }, [canPop]);

  useBlocListener(momentsBloc, (state) => {
    // Only a creation answer that arrives while this screen waits for one is handled; any other
    // state of the shared container passes by.
    if (!(state instanceof MomentCreatedState) || !publishingRef.current) return;
    // Cleared before the branches below, so after an error the user can publish again or close the
    // screen.
    publishingRef.current = false;
    if (!isMounted()) return;
    setPublishing(false);
    // Returning here skips done() and the clearing of the draft, so text, pictures and key are all
    // still there for another try.
    if (state.error) {
      showErrorMessage(state.error.getText());
      return;
    }
    // The moment is up, but pictures the server turned down are gone: say how many.
    if (state.skippedPictures > 0) {
      // This still counts as published: the code goes on to clear the draft and leave. With two
      // pictures refused, the message is given the number 2.
      showErrorMessage(tr('moment.publish_pictures_skipped', [state.skippedPictures]));
    } else {
      showSuccessMessage(tr('moment.publishSuccess'));
    }
    // Reached only after a success, so a failed try does not end the pending key.
    pending.current.done();
    void store('');
    accountBloc.add(new AccountLimitUsedUpdateEvent(1));
    leave(navigator);
  });

  const publishMoment = () => {
    const content = textRef.current;
    if (content.length === 0) {
      showErrorMessage(tr('moment.publish_empty_tips'));
      return;
    }
    // The ref stops a second tap that lands before the overlay is drawn; the publishing state in
    // that render would still be false.
    if (publishingRef.current) return;
    publishingRef.current = true;
    setPublishing(true);
    // A copy, so the event and its key keep the pictures as they were at the tap even if the
    // selector's array changes later.
    const images = [...imagePaths.current];
    // Publishing the same draft again keeps its key: a first try the server had in fact stored
    // then comes back as that moment, not as a second one.
    const key = pending.current.keyFor(JSON.stringify([content, images, friendsRef.current]));
    // Carries the same three values the key was made from. Turning the switch, for example,
    // changes ["hi",["a.jpg"],true] to ["hi",["a.jpg"],false], which is no longer the same draft
    // for keyFor.
    momentsBloc.add(new MomentCreateEvent(content, images, friendsRef.current, key));
  };

  const buildCompanionSuggestDialog = () => {
    openDialog(() => <CompanionSuggestPage characterBloc={characterBloc} />, {
      titleText: tr('moment.add_friend_dialog_title'),
      showConfirmBtn: false,
      showCancelBtn: false,
    });
    // Written as the dialog opens, without waiting for it to close; a failure is only logged.
    void settingRepository
      .set(SettingKeys.tavoroMomentFriendSuggest, 'false')
      .catch((error: unknown) => devLog('friend suggestion mark not stored', error));
  };

  const getFriendCount = () => {
    api.queryFriendCount().then(
      (count) => {
        // The answer can come late, so the switch and the mount are checked again: the user may
        // have turned it off or left. A count of 0 opens the suggestions and turns the switch back
        // off; a count of 1 changes nothing.
        if (count < 1 && friendsRef.current && isMounted()) {
          buildCompanionSuggestDialog();
          setFriends(false);
        }
      },
      (error: unknown) => devLog('friend count failed', error),
    );
  };

  // Taking the value from the ref lets two quick taps turn the switch on and off again, even with
  // no render between them. The friend count is asked for only when turning on.
  const onFriendsTap = () => {
    const next = !friendsRef.current;
    setFriends(next);
    if (next) getFriendCount();
  };

  const hintColor = withAlpha(colors.primaryText, 100);
  return (
    <BackgroundContainer settingRepository={settingRepository} useBackgroundImage canPop={canPop}>
      <View style={[styles.page, { backgroundColor: colors.surface }]}>
        <View style={[styles.edit, { paddingTop: h(52), paddingBottom: h(24) }]}>
          <View style={styles.topRow}>
            <Pressable
              testID="moment-create-close"
              accessibilityRole="button"
              android_ripple={{ color: colors.pressedHighlight, borderless: true, radius: 24 }}
              style={styles.roundButton}
              onPress={() => {
                // canPop may open the dialog and return false; then the dialog's callbacks do the
                // leaving.
                if (canPop()) leave(navigator);
              }}
            >
              <CloseIcon width={48} height={48} color={colors.primaryText} />
            </Pressable>
            <Pressable
              testID="moment-create-publish"
              accessibilityRole="button"
              style={[styles.roundButton, { backgroundColor: colors.accent }]}
              onPress={publishMoment}
            >
              <ConfirmIcon width={48} height={48} color={colors.primaryText} />
            </Pressable>
          </View>
          <View style={[styles.fieldBox, { minHeight: h(200) }]}>
            <TextInput
              ref={inputRef}
              testID="moment-create-text"
              value={text}
              onChangeText={(value) => {
                // Comes first because storeTyped takes the text from the ref, not from the value
                // passed here.
                textRef.current = value;
                setText(value);
                storeTyped();
              }}
              placeholder={tr('moment.edit_hint_text')}
              placeholderTextColor={hintColor}
              cursorColor={hintColor}
              selectionColor={hintColor}
              multiline
              numberOfLines={20}
              textAlignVertical="top"
              style={[styles.field, { color: colors.primaryText }]}
            />
          </View>
          <View style={{ height: 16 }} />
          <MomentImageSelector
            settingRepository={settingRepository}
            onChanged={(paths) => {
              imagePaths.current = paths;
            }}
          />
          <View style={{ height: 16 }} />
          <View style={styles.switchRow}>
            <Pressable
              testID="moment-create-friends-only"
              accessibilityRole="switch"
              accessibilityState={{ checked: onlyFriendSelect }}
              android_ripple={{ color: colors.pressedHighlight }}
              style={[styles.pill, { backgroundColor: colors.cardBackground }]}
              onPress={onFriendsTap}
            >
              <TickIcon width={14} height={14} selected={onlyFriendSelect} />
              <View style={{ width: 4 }} />
              <Text
                style={{
                  fontSize: 14,
                  color: onlyFriendSelect ? colors.primaryText : colors.hintText,
                }}
              >
                {tr('moment.only_friend_can_reply')}
              </Text>
            </Pressable>
          </View>
        </View>
        {publishing ? (
          <View style={[StyleSheet.absoluteFill, styles.overlay]} testID="moment-publishing">
            {UiUtils.buildFullScreenLoading(tr('moment.publishing'))}
          </View>
        ) : null}
      </View>
    </BackgroundContainer>
  );
}

/** The route's screen over the app's containers. */
export function MomentCreateScreen() {
  // Gathers the app-wide containers and passes them as props, so MomentCreateView itself can be
  // rendered with substitutes.
  const { settingRepository } = useAppServices();
  const momentsBloc = useAppBloc('momentsBloc');
  const accountBloc = useAppBloc('accountBloc');
  const characterBloc = useAppBloc('characterBloc');
  return (
    <MomentCreateView
      settingRepository={settingRepository}
      momentsBloc={momentsBloc}
      accountBloc={accountBloc}
      characterBloc={characterBloc}
      api={APIServer.instance}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  edit: { flex: 1, paddingHorizontal: 21 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  roundButton: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  fieldBox: { flex: 1, paddingLeft: 10, paddingTop: 18, paddingRight: 10 },
  field: {
    flex: 1,
    fontSize: 18,
    fontWeight: '300',
    padding: 0,
    borderWidth: 0,
    outlineStyle: 'none',
  } as never,
  switchRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  overlay: { backgroundColor: 'rgba(0,0,0,0.392)', justifyContent: 'center' },
});
