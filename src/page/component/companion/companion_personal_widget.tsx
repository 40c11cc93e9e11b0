/*
 * Shows a companion's profile sheet and turns its taps into relation events or navigation. Taps on
 * the block tile and the friend buttons only add a CompanionUpdateRelationEvent to the container;
 * the answer comes back as a CompanionLoadedState, which answerFor filters by id before it
 * replaces the local companion and switch value. Tags, tiles and buttons are all drawn from that
 * local copy, so the view changes when an answer arrives and not on the tap. Chat and the echo
 * tile leave the sheet through closeDialog and the router.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import { CompanionUpdateRelationEvent } from '@/bloc/character/character_event';
import { CompanionLoadedState, type CharacterState } from '@/bloc/character/character_state';
import { h } from '@/figma/sizer_ext';
import { tr } from '@/lang/translate';
import { analytics } from '@/platform/analytics';
import type { Companion } from '@/repo/model/companion';
import { CompanionRelation } from '@/repo/model/companion_relation';
import { pushLocation, pushNamed } from '@/router/navigation';
import { buildLocation, RoutePaths } from '@/router/routes';
import { EnhancedButton } from '@/page/component/enhanced_button';
import { UiUtils } from '@/page/component/ui_utils';
import { showErrorMessage } from '@/page/dialog/toast';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import type { CustomColors } from '@/page/theme/custom_colors';

import type { CharacterContainer } from './character_container';
import { ChatBubbleIcon, ContactAddIcon, FriendIcon, TrailingIcon } from '@/page/component/icons';
import { companionTags } from './companion_tags';

/**
 * openChat counts as true when left out. closeDialog is the owner's: the sheet calls it but does
 * not hide itself.
 */
export interface CompanionPersonalWidgetProps {
  companion: Companion;
  /** False where the sheet sits over the companion's own conversation. */
  openChat?: boolean;
  closeDialog: () => void;
  characterBloc: CharacterContainer;
}

/** A state about this companion: its answer carries the id even when no companion came back. */
function answerFor(state: CharacterState, companionId: string): CompanionLoadedState | null {
  if (!(state instanceof CompanionLoadedState)) return null;
  // The companion's own id takes precedence over the state's companionId. A failed answer with a
  // null companion and companionId 'c2' gives null on the sheet of 'c1', so its error is not shown
  // there.
  return (state.companion?.id ?? state.companionId) === companionId ? state : null;
}

/**
 * Records the page opening before navigating. The route receives enable as the text 'true' or
 * 'false', not as a boolean.
 */
export function openCompanionChat(companion: Companion): void {
  analytics.event('chat_page_open', { dis_chat: 0, chat_tab: 0, ssn_tab: 1 });
  pushNamed('character_chat', {
    enable: companion.enabled ? 'true' : 'false',
    companion_id: companion.id,
    title: companion.name,
    init_message: '',
  });
}

/** The profile sheet's content: avatar, name, tags, echo and block tiles, chat and friend buttons. */
export function CompanionPersonalWidget(props: CompanionPersonalWidgetProps) {
  const { characterBloc, closeDialog } = props;
  const openChat = props.openChat ?? true;
  const colors = useCustomColors();
  // The id from the prop decides which answers are accepted. The state initialisers below run only
  // on mount, so showing a different companion takes a fresh mount, for example with another key.
  const companionId = props.companion.id;

  // The state held when the sheet opens counts too: it may already know a newer copy.
  const [companion, setCompanion] = useState<Companion>(
    () => answerFor(characterBloc.state, companionId)?.companion ?? props.companion,
  );
  // The switch never moves by itself: it follows the companion of each answer.
  const [blockComment, setBlockComment] = useState(() => companion.blockComment);

  // Error and companion are handled separately because an answer may carry both. An error alone
  // shows a toast and leaves the sheet as it is; an error with a companion also puts that
  // companion's values on screen.
  useBlocListener(characterBloc, (state) => {
    const answer = answerFor(state, companionId);
    if (!answer) return;
    if (answer.error) showErrorMessage(answer.error.getText());
    if (answer.companion) {
      setCompanion(answer.companion);
      // Set together with the companion, so that the switch and the friend buttons reflect the
      // same answer.
      setBlockComment(answer.companion.blockComment);
    }
  });

  const toggleBlock = (): void => {
    // The action is the opposite of the last answered value. Since a tap does not change that
    // value, two taps before an answer ask for the same thing rather than cancel out.
    const action = blockComment ? 'remove_block_comment' : 'block_comment';
    characterBloc.add(new CompanionUpdateRelationEvent(companionId, action));
  };
  // ButtonRow passes 'friend' or 'remove_friend'. Its buttons swap only after an answer brings a
  // companion with the new relation.
  const modifyRelation = (action: string): void => {
    characterBloc.add(new CompanionUpdateRelationEvent(companionId, action));
  };
  const chat = () => {
    // Passes the local copy, so the conversation gets the name and enabled flag of the latest
    // answer, not those the sheet was opened with. With openChat false, closing the sheet is
    // enough to return to the conversation beneath it.
    if (openChat) openCompanionChat(companion);
    closeDialog();
  };
  const openEchoes = () => {
    // Here the sheet is closed before the push, while chat closes it afterwards.
    closeDialog();
    // buildLocation also encodes the values: the id 'c 1' ends up as companion_id=c%201.
    pushLocation(
      buildLocation(RoutePaths.commentSingleCompanion, { companion_id: companion.id, type: 2 }),
    );
  };

  // Computed on every render from the local copy, so an answer with other tags redraws the chips.
  // Tags may repeat; the index in each chip's key keeps them apart, as in '0:a' and '1:a'.
  const tags = companionTags(companion.character);
  return (
    <SafeAreaView edges={['bottom']} style={[styles.page, { maxHeight: h(560) }]}>
      <View style={styles.column} testID="companion-personal">
        <View style={{ height: h(24) }} />
        {UiUtils.buildAvatar(120, 60, companion.avatarUrl)}
        <View style={{ height: h(16) }} />
        <Text testID="companion-personal-name" style={[styles.name, { color: colors.primaryText }]}>
          {companion.name}
        </Text>
        <View style={{ height: h(16) }} />
        <View style={styles.tags} testID="companion-tags">
          {tags.map((tag, i) => (
            <View
              key={`${i}:${tag}`}
              testID="companion-tag"
              style={[styles.tag, { backgroundColor: colors.pressedHighlight }]}
            >
              <Text style={[styles.tagText, { color: colors.tertiaryText }]}>{tag}</Text>
            </View>
          ))}
        </View>
        <View style={{ height: h(44) }} />
        <View style={[styles.band, { backgroundColor: colors.pressedHighlight }]} />
        <Tile
          testID="companion-echo-tile"
          colors={colors}
          text={tr('companion.companion_echo_tips')}
          onTap={openEchoes}
          trailing={<TrailingIcon size={16} color={colors.hintText} />}
        />
        <Tile
          testID="companion-block-tile"
          colors={colors}
          text={tr('companion.companion_black_list', [companion.name])}
          onTap={toggleBlock}
          trailing={
            // The tile takes every tap: on the web a switch click would also reach the tile and
            // send the change twice.
            <View pointerEvents="none">
              <Switch
                testID="companion-block-switch"
                value={blockComment}
                trackColor={{ false: colors.divider, true: colors.accent }}
                thumbColor="#FFFFFF"
                onValueChange={toggleBlock}
              />
            </View>
          }
        />
        <View style={[styles.band, { backgroundColor: colors.pressedHighlight }]} />
        <View style={[styles.buttonRow, { paddingVertical: h(32) }]}>
          <ButtonRow
            colors={colors}
            isFriend={companion.relation === CompanionRelation.friend}
            onChat={chat}
            onModify={modifyRelation}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * A full-width row with its text on the left and any trailing element on the right. The empty flex
 * view takes up the spare width; when the text is long that view shrinks to nothing and the text
 * is cut to one line, leaving room for the trailing element.
 */
function Tile(props: {
  testID: string;
  colors: CustomColors;
  text: string;
  onTap: () => void;
  trailing: ReactNode;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onTap}
      android_ripple={{ color: props.colors.pressedHighlight }}
      style={styles.tile}
    >
      <Text style={[styles.tileText, { color: props.colors.primaryText }]} numberOfLines={1}>
        {props.text}
      </Text>
      <View style={styles.flex} />
      {props.trailing}
    </Pressable>
  );
}

/**
 * Lays out two equal buttons and decides which action sits on which side. Friends get remove and
 * chat, others get chat and add, so the accent colour is always on the right. It keeps no state:
 * isFriend comes from the last answered companion.
 */
function ButtonRow(props: {
  colors: CustomColors;
  isFriend: boolean;
  onChat: () => void;
  onModify: (action: string) => void;
}) {
  const { colors } = props;
  // A radius of half the height gives the buttons round ends, so change both together. as const
  // keeps the exact literal values as types.
  const common = { height: 48, fontSize: 14, radius: 24 } as const;
  // The chat button moves to the right, in the accent colour, once the companion is a friend.
  const chatButton = (background: string) => (
    <EnhancedButton
      {...common}
      testID="companion-chat"
      text={tr('companion.personal_to_chat')}
      fontWeight="500"
      textColor={colors.primaryText}
      background={background}
      icon={<ChatBubbleIcon size={24} color={colors.primaryText} />}
      onTap={props.onChat}
    />
  );
  const left = props.isFriend ? (
    <EnhancedButton
      {...common}
      testID="companion-remove-friend"
      text={tr('companion.personal_already_friend')}
      fontWeight="400"
      textColor={colors.hintText}
      background={colors.cardBackground}
      icon={<FriendIcon size={24} color={colors.hintText} />}
      onTap={() => props.onModify('remove_friend')}
    />
  ) : (
    chatButton(colors.cardBackground)
  );
  // The mirror of left: both test isFriend, so exactly one of the two sides holds the chat button.
  const right = props.isFriend ? (
    chatButton(colors.accent)
  ) : (
    <EnhancedButton
      {...common}
      testID="companion-add-friend"
      text={tr('companion.personal_add_friend')}
      fontWeight="500"
      textColor={colors.primaryText}
      background={colors.accent}
      icon={<ContactAddIcon size={24} color={colors.primaryText} />}
      onTap={() => props.onModify('friend')}
    />
  );
  return (
    <View style={styles.buttons}>
      <View style={styles.half}>{left}</View>
      <View style={styles.buttonGap} />
      <View style={styles.half}>{right}</View>
    </View>
  );
}

/**
 * Each half takes an equal share of the row: on a sheet 360 wide, 16 of padding on both sides and
 * the gap of 16 leave 312, or 156 per button. The tag radius is likewise half its height.
 */
const styles = StyleSheet.create({
  page: { alignSelf: 'stretch' },
  column: { alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 24, fontWeight: '500' },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  tag: {
    height: 24,
    paddingHorizontal: 12,
    paddingVertical: 2,
    borderRadius: 12,
    justifyContent: 'center',
  },
  tagText: { fontSize: 14, fontWeight: '400' },
  band: { height: 8, alignSelf: 'stretch' },
  tile: {
    height: 72,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 32,
    paddingVertical: 6,
  },
  tileText: { fontSize: 16, flexShrink: 1 },
  flex: { flex: 1 },
  buttonRow: { alignSelf: 'stretch', paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  half: { flex: 1 },
  buttonGap: { width: 16 },
});
