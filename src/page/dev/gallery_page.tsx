/*
 * Draws the shared views in titled sections on one scrolling page, with made-up content, so they
 * can be looked at and tapped. The outer component checks the build flag, makes sure a platform is
 * installed, and wraps the page in the theme and the scale host. One inner component holds the
 * state that views report back, such as a ticked box, a menu choice or the current step, and
 * prints it as text beside them. Dialogs, sheets and toasts are opened by plain function calls
 * from trigger buttons, and their results come back as toasts.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FigmaScaleHost } from '@/figma/figma_scale_host';
import { Figma } from '@/figma/figma';
import { h, sp, w } from '@/figma/sizer_ext';
import { openTutorialOverlay } from '@/page/anim/tutorial_overlay';
import { SlideTransitionX } from '@/page/anim/slide_transition_x';
import { AttachedButtonPanel } from '@/page/component/attached_button_panel';
import { AudioPlayerController } from '@/page/component/audio_player_controller';
import { BackgroundContainer } from '@/page/component/background_container';
import { BlinkingCursor } from '@/page/component/blinking_cursor';
import { Button } from '@/page/component/button';
import { ButtonSizes } from '@/page/component/button_size';
import { CheckBoxOption } from '@/page/component/check_box_option';
import { ColumnBlock } from '@/page/component/column_block';
import { DialogSelectorWidget } from '@/page/component/dialog_selector_widget';
import { EnhancedAudioPlayer } from '@/page/component/enhanced_audio_player';
import { EnhancedButton } from '@/page/component/enhanced_button';
import { EnhancedPopupMenu } from '@/page/component/enhanced_popup_menu';
import { EnhancedTextField } from '@/page/component/enhanced_text_field';
import { AssetPicture } from '@/page/component/asset_picture';
import { LoadingIndicator } from '@/page/component/loading_indicator';
import { LoadStatus } from '@/page/component/refresher_status';
import { ShadowBubbleView } from '@/page/component/shadow_bubble_view';
import { TextController } from '@/page/component/text_controller';
import { UiUtils } from '@/page/component/ui_utils';
import { openBottomSheetDialog } from '@/page/dialog/bottom_sheet_dialog';
import { showLoadingOverlay } from '@/page/dialog/loading_overlay';
import { openConfirmDialog } from '@/page/dialog/open_confirm_dialog';
import { openDialog } from '@/page/dialog/open_dialog';
import { openPositionDialog } from '@/page/dialog/open_position_dialog';
import { openTextFieldDialog } from '@/page/dialog/open_text_field_dialog';
import { showErrorMessage, showSuccessMessage } from '@/page/dialog/toast';
import { UiHost } from '@/page/dialog/ui_host';
import { AppThemeProvider, useCustomColors } from '@/page/theme/app_theme_provider';
import { COLOR_NAMES } from '@/page/theme/custom_colors';
import { createDefaultPlatform } from '@/platform/default_platform';
import { installPlatform, isPlatformInstalled } from '@/platform/registry';
import type { SettingDataProvider } from '@/repo/data/setting_data_provider';
import { SettingRepository } from '@/repo/data/setting_repository';

// Every shared view on one page, for the browser test's screenshots. Test exports only.
export default function GalleryPage() {
  // The variable holds text, so only the exact string '1' opens the page; unset, '0' or 'true'
  // draw nothing. Expo writes `EXPO_PUBLIC_` values into the bundle at build time, so setting it
  // for a finished export has no effect. The check stands before the platform is installed, which
  // leaves the registry untouched in builds without the flag.
  if (process.env.EXPO_PUBLIC_TEST_PAGES !== '1') return null;
  // Test pages run without the app's start-up.
  if (!isPlatformInstalled()) installPlatform(createDefaultPlatform());
  // The platform is installed during this render, before any child renders, so a section that
  // needs it finds it on the first draw. The theme provider goes outside the scale host because
  // `Gallery` reads its colours with a hook and must sit below the provider. The builder returns a
  // `<Gallery />` element and does not call the function itself, so the hooks and state belong to
  // `Gallery` and not to the host.
  return (
    <AppThemeProvider>
      <FigmaScaleHost builder={() => <Gallery />} />
    </AppThemeProvider>
  );
}

// The page frame needs a settings store; this one holds no background picture.
const noSettings = new SettingRepository({
  // Answers null for any key, as a store without values would. The object has just three members
  // and is cast through `unknown`, so the compiler will not notice when `SettingRepository` starts
  // to use another one; that call would fail at run time. It is built when the module loads, even
  // if the page then draws nothing, so it has to stay free of real storage.
  get: () => null,
  // The subscriber is dropped, which loses nothing here: the values in this store never change, so
  // there is never anything to report.
  listen: () => undefined,
  listeners: [],
} as unknown as SettingDataProvider);

/**
 * The id is put behind a prefix to form the test id: "fields" becomes "gallery-fields". Ids
 * therefore have to differ between sections, and renaming one changes the name a browser test must
 * look for. The section paints the theme's screen background itself, so a view is seen on that
 * colour and not on whatever the page frame draws behind the sections.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  const colors = useCustomColors();
  return (
    <View
      testID={`gallery-${id}`}
      style={[styles.section, { backgroundColor: colors.screenBackground }]}
    >
      <Text style={[styles.sectionTitle, { color: colors.tertiaryText }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Unlike in `Section`, the id is used as the test id without a prefix, which is why the audio and
 * slide buttons spell out "gallery-" in theirs. The result of `onPress` is ignored, so a handler
 * that starts a promise has to deal with its failure itself.
 */
function Trigger({ id, text, onPress }: { id: string; text: string; onPress: () => void }) {
  const colors = useCustomColors();
  return (
    <Pressable
      testID={id}
      onPress={onPress}
      style={[styles.trigger, { borderColor: colors.divider }]}
    >
      <Text style={{ color: colors.primaryText }}>{text}</Text>
    </Pressable>
  );
}

/**
 * Each state change here renders all the sections again. Objects with a life of their own, namely
 * the text controller, the animated value and the audio player, are therefore made in `useState`
 * initialisers, whose result React keeps from the first render. Made directly in the body, they
 * would be replaced after each tap, and the typed text, the running slide or the registered
 * callbacks would be lost.
 */
function Gallery() {
  // Passed on by hand to the `UiUtils` builders, which are plain functions and read no theme
  // themselves. The dialog contents below capture this value too, so a dialog uses the colours of
  // the render in which its trigger was pressed.
  const colors = useCustomColors();
  // Starts with text, so the field is first seen filled; its hint needs an emptied field. The
  // controller tells its listeners about a change, and `Gallery` is not one of them, so a new text
  // alone does not render the page again.
  const [controller] = useState(() => new TextController('你好'));
  // The check box and the words beside it read this same state, so a screenshot shows both in
  // agreement. The box changes only because `setChecked` is given to it as `onChanged`.
  const [checked, setChecked] = useState(false);
  // Empty until a menu item is picked, then it keeps the last pick. Picking the same item twice
  // leaves the text as it was, so a test that wants to see a change has to pick the other one.
  const [menuChoice, setMenuChoice] = useState('');
  // Counts from 0, while the label adds one: step 0 reads 第 1 步. It is also the `key` of
  // `SlideTransitionX`, so each step mounts a new instance instead of updating the old one. There
  // is no last step; the count just goes on.
  const [step, setStep] = useState(0);
  // 1 is the value at which the animation in `nextStep` ends, so the first step is drawn in its
  // final place, without sliding in.
  const [slide] = useState(() => new Animated.Value(1));
  // Set only by the player's callbacks, never by the button that starts the speech. The label
  // therefore follows what the player reports, and it stays at "idle" when a start is never
  // reported.
  const [speaking, setSpeaking] = useState(false);
  const [audio] = useState(() => {
    const player = new AudioPlayerController();
    // Registered before the player is handed to any view or asked to play, so not even the first
    // start is missed. Once is enough, since React keeps `setSpeaking` the same for the life of
    // the component. A callback that read state directly would be stuck with the values of the
    // first render.
    player.setCallbacks({ onStart: () => setSpeaking(true), onStop: () => setSpeaking(false) });
    return player;
  });
  // Points to the view around the calendar button. The ref itself is handed to
  // `openPositionDialog`, not its current value, because it is null until that view is mounted.
  // The view is marked `collapsable={false}`, as Android may otherwise drop a view that only
  // groups others, and the ref would have no native view behind it.
  const calendarAnchor = useRef<View>(null);

  const nextStep = () => {
    // Works from the latest count and not from the one captured by this render, so two quick taps
    // go from 0 to 2 even if no render comes between them.
    setStep((s) => s + 1);
    // After a finished run the value rests at 1, and an animation from 1 to 1 would show no
    // movement. Setting it also stops a run that is still going: a tap at 0.4 drops the value to 0
    // and starts over. React applies the new step after this handler ends, so the new instance
    // mounts with the value already reset.
    slide.setValue(0);
    // Runs from JavaScript. React Native does not allow that on a value already handed to the
    // native driver, so any other animation of `slide` has to use the same setting.
    Animated.timing(slide, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  };

  // `UiHost` comes after the page frame and beside it, not inside the scroll view, so whatever it
  // draws lies above the sections and does not scroll with them. The palette and the footers loop
  // over `COLOR_NAMES` and `LoadStatus`, so a colour or status added there shows up without a
  // change here. The loading trigger passes a limit of 2000 ms, since nothing on this page closes
  // that overlay.
  return (
    <View style={styles.root}>
      <BackgroundContainer settingRepository={noSettings} useBackgroundImage>
        <ScrollView testID="gallery" contentContainerStyle={styles.content}>
          <Section id="scaling" title="Figma">
            <Text testID="gallery-scaling-values" style={{ color: colors.primaryText }}>
              {`screen ${Figma.instance.screenWidth}x${Figma.instance.screenHeight} · w(100)=${w(100).toFixed(2)} · h(100)=${h(100).toFixed(2)} · sp(16)=${sp(16).toFixed(2)}`}
            </Text>
            <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
              <View style={{ width: w(100), height: h(20), backgroundColor: colors.accent }} />
              {Figma.spacer({ width: 10 })}
              <View style={{ width: w(50), height: h(40), backgroundColor: colors.labelIndigo }} />
            </View>
          </Section>

          <Section id="palette" title="CustomColors">
            <View style={styles.swatches}>
              {COLOR_NAMES.map((name) => (
                <View key={name} style={[styles.swatch, { backgroundColor: colors[name] }]} />
              ))}
            </View>
          </Section>

          <Section id="buttons" title="Button · EnhancedButton">
            <Button
              text="确定"
              size={ButtonSizes.fullWidth}
              background={colors.accent}
              textColor={colors.primaryText}
              radius={32}
              onPressed={() => showSuccessMessage('确定')}
            />
            <View style={styles.gap} />
            <Button
              text="开始聊天"
              size={ButtonSizes.wide}
              background={colors.accent}
              textColor={colors.primaryText}
              radius={32}
            />
            <View style={styles.gap} />
            <View style={styles.row}>
              <Button
                text="加好友"
                size={ButtonSizes.small}
                background={colors.accent}
                textColor={colors.primaryText}
                radius={18}
              />
              <View style={styles.hgap} />
              <EnhancedButton
                text="带图标"
                icon={
                  <AssetPicture path="assets/icon/checkbox_checked.svg" width={16} height={16} />
                }
                background={colors.danger}
                textColor="#FFFFFFFF"
                height={36}
                width={120}
                fontSize={14}
                fontWeight="500"
                radius={8}
              />
            </View>
          </Section>

          <Section id="attached-panel" title="AttachedButtonPanel (5)">
            <AttachedButtonPanel
              buttons={['复制', '引用', '朗读', '翻译', '删除'].map((t) => (
                <Text key={t} style={styles.panelButton}>
                  {t}
                </Text>
              ))}
            />
          </Section>

          <Section id="popup-menu" title="EnhancedPopupMenu">
            <View style={styles.row}>
              <EnhancedPopupMenu
                testID="gallery-menu"
                items={[
                  {
                    text: '复制',
                    icon: (
                      <AssetPicture
                        path="assets/icon/checkbox_unchecked.svg"
                        width={16}
                        height={16}
                      />
                    ),
                    // Writes the item's own label into the text beside the menu, which shows that
                    // the tap reached this handler. Label and value are typed separately, so
                    // change them together.
                    onTap: () => setMenuChoice('复制'),
                  },
                  {
                    text: '删除',
                    icon: (
                      <AssetPicture
                        path="assets/icon/checkbox_checked.svg"
                        width={16}
                        height={16}
                      />
                    ),
                    // Has to differ from the first item's value, or the text could not tell which
                    // of the two was picked.
                    onTap: () => setMenuChoice('删除'),
                  },
                ]}
              />
              <Text testID="gallery-menu-choice" style={{ color: colors.primaryText }}>
                {menuChoice}
              </Text>
            </View>
          </Section>

          <Section id="fields" title="EnhancedTextField · BlinkingCursor · CheckBoxOption">
            <EnhancedTextField
              testID="gallery-text-field"
              controller={controller}
              colors={colors}
              hintText="请输入昵称"
            />
            <View style={styles.gap} />
            <View style={styles.row}>
              <Text style={{ color: colors.hintText }}>说点什么</Text>
              <BlinkingCursor color={colors.accent} />
            </View>
            <View style={styles.row}>
              <CheckBoxOption
                testID="gallery-checkbox"
                checked={checked}
                onChanged={setChecked}
                label=""
              />
              <Text style={{ color: colors.secondaryText }}>{checked ? '已同意' : '未同意'}</Text>
            </View>
          </Section>

          <Section id="column-block" title="ColumnBlock">
            <ColumnBlock>
              {['账号', '手机号', '注销'].map((t) => (
                <Text key={t} style={[styles.blockRow, { color: colors.primaryText }]}>
                  {t}
                </Text>
              ))}
            </ColumnBlock>
          </Section>

          <Section id="selector" title="DialogSelectorWidget">
            <DialogSelectorWidget text="拍照" radius={30} />
            <View style={{ height: 1, backgroundColor: colors.divider }} />
            <DialogSelectorWidget text="从相册选择" />
          </Section>

          <Section id="loading" title="LoadingIndicator · buildFullScreenLoading">
            <View style={styles.row}>
              <LoadingIndicator />
              <View style={styles.hgap} />
              <LoadingIndicator text="加载中" size={48} color={colors.labelIndigo} />
            </View>
            {UiUtils.buildFullScreenLoading('请稍候')}
          </Section>

          <Section id="avatars" title="RemoteAvatar · LocalAvatar">
            <View style={styles.row}>
              {UiUtils.buildAvatar(48, 24, '')}
              <View style={styles.hgap} />
              {UiUtils.buildAvatar(48, 8, 'assets/default_avatar.png')}
              <View style={styles.hgap} />
              {UiUtils.buildAvatar(48, 24, 'http://127.0.0.1:9/missing.png')}
              <View style={styles.hgap} />
              {UiUtils.buildAvatar(48, 24, '/etc/passwd')}
              <View style={styles.hgap} />
              {UiUtils.buildAppBarBackIcon()}
            </View>
          </Section>

          <Section id="network-error" title="buildNetworkErrorView">
            {UiUtils.buildNetworkErrorView(colors, () => showSuccessMessage('重试'))}
          </Section>

          <Section id="footers" title="buildRefresherFooter">
            {Object.values(LoadStatus).map((status) => (
              <View key={status}>{UiUtils.buildRefresherFooter(status, colors)}</View>
            ))}
          </Section>

          <Section id="settings-list" title="buildSettingsList">
            {UiUtils.buildSettingsList(
              [
                {
                  tiles: [
                    {
                      title: '个人信息',
                      trailing: <Text style={{ color: colors.hintText }}>›</Text>,
                      // Does nothing on purpose of display: the list is shown with one row that
                      // has a handler and others that have none.
                      onPress: () => undefined,
                    },
                    { title: '语言', value: '简体中文' },
                  ],
                },
                { title: '其他', tiles: [{ title: '关于' }] },
              ],
              colors,
            )}
          </Section>

          <Section id="audio" title="EnhancedAudioPlayer">
            <Trigger
              id="gallery-speak"
              text="朗读"
              onPress={() => void audio.playAudio('你好，今天过得怎么样？').catch(() => undefined)}
            />
            <Text testID="gallery-speaking" style={{ color: colors.mutedText }}>
              {speaking ? 'speaking' : 'idle'}
            </Text>
            <EnhancedAudioPlayer controller={audio} />
          </Section>

          <Section id="slide" title="SlideTransitionX">
            <Trigger id="gallery-slide-next" text="下一步" onPress={nextStep} />
            <View style={styles.slideBox}>
              <SlideTransitionX key={step} direction="left" animation={slide}>
                <Text
                  testID="gallery-slide-step"
                  style={[styles.slideText, { color: colors.primaryText }]}
                >{`第 ${step + 1} 步`}</Text>
              </SlideTransitionX>
            </View>
          </Section>

          <Section id="bubbles" title="ShadowBubbleView">
            <View style={styles.bubbleBox}>
              <View
                style={{
                  transform: [{ scale: 0.35 }],
                  width: 375,
                  height: 700,
                  marginLeft: -120,
                  marginTop: -230,
                }}
              >
                <ShadowBubbleView />
              </View>
            </View>
          </Section>

          <Section id="dialogs" title="toasts · sheets · overlays">
            <View style={styles.triggers}>
              <Trigger
                id="open-success-toast"
                text="成功提示"
                onPress={() => showSuccessMessage('保存成功')}
              />
              <Trigger
                id="open-error-toast"
                text="错误提示"
                onPress={() => showErrorMessage('网络连接失败，请检查网络设置')}
              />
              <Trigger
                id="open-loading"
                text="加载遮罩"
                onPress={() => showLoadingOverlay({ text: '请稍候...', maxDurationMs: 2000 })}
              />
              <Trigger
                id="open-dialog"
                text="openDialog"
                onPress={() =>
                  openDialog(
                    () => (
                      <Text style={{ color: colors.secondaryText, textAlign: 'center' }}>
                        发现新版本，是否更新？
                      </Text>
                    ),
                    {
                      titleText: '版本更新',
                      showCancelBtn: true,
                      // The toast is the only trace of the choice, as the page keeps no state for
                      // it.
                      onConfirm: () => showSuccessMessage('confirmed'),
                      // Uses another word than the confirm toast, so the two outcomes can be told
                      // apart on the screen.
                      onCancel: () => showSuccessMessage('cancelled'),
                    },
                  )
                }
              />
              <Trigger
                id="open-confirm"
                text="openConfirmDialog"
                onPress={() =>
                  openConfirmDialog('确定删除这条动态吗？', () => showSuccessMessage('deleted'), {
                    danger: true,
                    confirmText: '删除',
                  })
                }
              />
              <Trigger
                id="open-text-field"
                text="openTextFieldDialog"
                onPress={() =>
                  openTextFieldDialog(
                    '小明',
                    '请输入昵称',
                    (t) => showSuccessMessage(`saved:${t}`),
                    '修改昵称',
                  )
                }
              />
              <Trigger
                id="open-choice"
                text="choice sheet"
                onPress={() =>
                  openBottomSheetDialog(() => (
                    <View>
                      <DialogSelectorWidget
                        text="拍照"
                        radius={30}
                        onTap={() => showSuccessMessage('拍照')}
                      />
                      <View style={{ height: 1, backgroundColor: colors.divider }} />
                      <DialogSelectorWidget text="从相册选择" />
                      <View style={{ height: 5, backgroundColor: colors.divider }} />
                      <DialogSelectorWidget text="取消" />
                    </View>
                  ))
                }
              />
              <View ref={calendarAnchor} collapsable={false}>
                <Trigger
                  id="open-position"
                  text="openPositionDialog"
                  onPress={() =>
                    void openPositionDialog(calendarAnchor, () => (
                      <View
                        testID="gallery-calendar"
                        style={[
                          styles.calendar,
                          { backgroundColor: colors.surface, borderRadius: colors.cardRadius },
                        ]}
                      >
                        <Text style={{ color: colors.primaryText }}>2025 年 6 月</Text>
                      </View>
                    ))
                  }
                />
              </View>
              <Trigger
                id="open-tutorial"
                text="TutorialOverlay"
                onPress={() =>
                  openTutorialOverlay(
                    <View style={styles.tutorial}>
                      <Text style={styles.tutorialText}>点击任意处关闭</Text>
                    </View>,
                  )
                }
              />
            </View>
          </Section>
        </ScrollView>
      </BackgroundContainer>
      <UiHost />
    </View>
  );
}

/**
 * `bubbleBox` and `slideBox` clip their content, because what is inside can be larger or move past
 * the edge. The bubble view is laid out at 375 × 700 and scaled by 0.35 to about 131 × 245. A
 * transform leaves the layout size alone and shrinks towards the centre, which leaves (375 − 131)
 * / 2 = 122 points free on the left and (700 − 245) / 2 = 227.5 above. The margins of −120 and
 * −230 pull the small picture back into the corner, so scale, size and margins have to change
 * together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 12, paddingBottom: 80 },
  section: { marginBottom: 12, padding: 12, borderRadius: 8 },
  sectionTitle: { fontSize: 12, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  gap: { height: 12 },
  hgap: { width: 12 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap' },
  swatch: {
    width: 22,
    height: 22,
    margin: 2,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
  },
  panelButton: { color: '#FFFFFF', fontSize: 13, paddingHorizontal: 10, paddingVertical: 4 },
  blockRow: { paddingVertical: 14, fontSize: 16 },
  slideBox: { height: 48, overflow: 'hidden', justifyContent: 'center' },
  slideText: { fontSize: 18 },
  bubbleBox: { height: 240, overflow: 'hidden' },
  triggers: { flexDirection: 'row', flexWrap: 'wrap' },
  trigger: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    margin: 4,
  },
  calendar: { height: 160, alignItems: 'center', justifyContent: 'center' },
  tutorial: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tutorialText: { color: '#FFFFFF', fontSize: 18 },
});
