/*
 * Draws one echo as a card once its companion is known, and keeps its like status up to date. The
 * card asks the character container for the companion and shows an empty placeholder until a
 * matching state comes. Taps go out through callbacks, and the owner is the one to act on a like.
 * The outcome comes back through the echo container, where the card copies the new status onto the
 * shared echo object and forces a redraw, as React cannot see that change by itself.
 */
import { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import { CompanionLoadEvent, type CharacterEvent } from '@/bloc/character/character_event';
import { CompanionLoadedState, type CharacterState } from '@/bloc/character/character_state';
import type { EchoEvent } from '@/bloc/echo/echo_event';
import { EchoQueryState, type EchoState } from '@/bloc/echo/echo_state';
import { humanTime } from '@/helper/time_text';
import { tr } from '@/lang/translate';
import { UiUtils } from '@/page/component/ui_utils';
import { showErrorMessage } from '@/page/dialog/toast';
import { argbToColor } from '@/page/theme/argb_color';
import type { CustomColors } from '@/page/theme/custom_colors';
import type { Companion } from '@/repo/model/companion';
import { CompanionRelation } from '@/repo/model/companion_relation';
import { CommentEcho, LetterEcho, type Echo } from '@/repo/model/echo';
import type { EchoLabel } from '@/repo/model/echo_label';

import type { BlocLike } from './echo_bloc_like';
import { companionAvatarUrl, companionName } from './echo_companion';
import { CommentIcon, FriendMarkIcon, LikedIcon, LikeIcon } from '@/page/component/icons';

export interface EchoBoxItemProps {
  echo: Echo;
  colors: CustomColors;
  /**
   * `isReply` is true from the comment button and false from a tap on the card itself.
   */
  onClick: (echo: Echo, isReply: boolean) => void;
  /**
   * Called on each press, liked or not; the card changes nothing until an `EchoQueryState` for
   * this echo arrives.
   */
  onLike: (echo: Echo) => void;
  characterBloc: BlocLike<CharacterEvent, CharacterState>;
  echoBloc: BlocLike<EchoEvent, EchoState>;
  /** The avatar tap; none leaves it inert. */
  onAvatar?: (companion: Companion) => void;
}

/** Colours come from the server; one it writes wrongly draws nothing rather than failing. */
function safeColor(argb: number): string {
  try {
    return argbToColor(argb);
  } catch {
    return 'transparent';
  }
}

/** The card shows the list's own echo object, so the new status is seen wherever it is held. */
function takeStatus(target: Echo, from: Echo): void {
  // Only the status is taken over; whatever else differs in `from` is dropped. The change is made
  // in place, so the caller has to trigger a redraw.
  target.status = from.status;
}

/**
 * A label without text keeps its chip: the minimum width of 24 and height of 20 in the styles give
 * the coloured shape a size with nothing inside.
 */
function LabelChip({ label }: { label: EchoLabel }) {
  return (
    <View
      testID="echo-label-chip"
      style={[styles.chip, { backgroundColor: safeColor(label.bgColor) }]}
    >
      {label.label ? (
        <Text
          style={[styles.chipText, { color: safeColor(label.color) }]}
        >{`# ${label.label}`}</Text>
      ) : null}
    </View>
  );
}

/** One echo: who wrote it and when, what it answers, its text, a letter's label, like and comment. */
export function EchoBoxItem({
  echo,
  colors,
  onClick,
  onLike,
  characterBloc,
  echoBloc,
  onAvatar,
}: EchoBoxItemProps) {
  // The counter's value is never read. Raising it is just a way to render again after `echo` was
  // changed in place, since its reference stays the same.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const companionId = echo.companionId;

  // `echo.id` is among the dependencies so that a card given another echo asks again, even when
  // the companion is the same. If the card goes away or changes before the timer fires, the
  // cleanup drops the request that is no longer wanted.
  useEffect(() => {
    // After the frame, as the list may be creating many cards at once.
    const timer = setTimeout(() => characterBloc.add(new CompanionLoadEvent(companionId)), 0);
    return () => clearTimeout(timer);
  }, [characterBloc, echo.id, companionId]);

  // Lets through only loaded states that carry this echo's companion. With `companionId` at `c1`,
  // a state for `c2` or one with a null companion is passed over, so it neither fills the card nor
  // empties it.
  const loaded = useBlocBuilder(
    characterBloc,
    (s): s is CompanionLoadedState =>
      s instanceof CompanionLoadedState && s.companion !== null && s.companion.id === companionId,
  );
  // A reused card may still hold the state of its previous echo's companion.
  const companion = loaded?.companion?.id === companionId ? loaded.companion : null;

  // Each card hears the outcomes of all echoes, so the id decides. A state without an echo is
  // dropped even if it has an error: a request that failed outright gives no toast here.
  useBlocListener(echoBloc, (state) => {
    if (!(state instanceof EchoQueryState) || !state.echo || state.echo.id !== echo.id) return;
    // An echo together with an error means the like was refused. The reason is shown and the
    // return leaves the status as it was.
    if (state.error) {
      showErrorMessage(tr(state.error.key));
      return;
    }
    takeStatus(echo, state.echo);
    redraw();
  });

  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render. The placeholder carries the echo's id but no content, and it remains for as long
  // as no companion arrives.
  if (!companion) return <View testID={`echo-pending-${echo.id}`} />;

  // Read from the echo on every render and not kept in state, so the redraw after a copied status
  // is enough to switch icon, colour and text.
  const liked = echo.isLike;
  // The avatar, like and comment areas are pressables inside the card's own. The innermost one
  // takes the touch, so pressing them does not also open the echo through the outer `onPress`.
  // That holds for the avatar without a handler too: the tap ends there.
  return (
    <Pressable
      testID={`echo-item-${echo.id}`}
      onPress={() => onClick(echo, false)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: pressed ? colors.pressedHighlight : colors.cardBackground },
      ]}
    >
      <Pressable testID="echo-card-avatar" onPress={() => onAvatar?.(companion)}>
        {UiUtils.buildAvatar(48, 24, companionAvatarUrl(companion))}
      </Pressable>
      <View style={styles.column}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, { color: colors.primaryText }]} numberOfLines={1}>
            {companionName(companion)}
          </Text>
          {companion.relation === CompanionRelation.friend ? (
            <View testID="echo-friend-mark" style={styles.friendMark}>
              <FriendMarkIcon color={colors.accent} />
            </View>
          ) : null}
          <View style={styles.grow} />
          <Text style={[styles.time, { color: colors.hintText }]}>
            {humanTime(echo.createdAt, { withTime: true })}
          </Text>
        </View>
        {echo instanceof LetterEcho ? (
          <Text style={[styles.ref, { color: colors.secondaryText }]} numberOfLines={1}>
            {echo.refContent ?? ''}
          </Text>
        ) : null}
        {echo instanceof CommentEcho ? (
          // Only the quoted text is cut: the closing mark stays however long the moment was.
          <View style={styles.quoteRow} testID="echo-quote">
            <Text
              numberOfLines={1}
              style={[styles.ref, styles.fixed, { color: colors.secondaryText }]}
            >
              {tr('echo.comment_sub_prefix')}
            </Text>
            <Text style={[styles.quote, styles.bold, styles.fixed, { color: colors.hintText }]}>
              {'“ '}
            </Text>
            <Text
              numberOfLines={1}
              style={[styles.quote, styles.quoteText, { color: colors.hintText }]}
              testID="echo-quote-text"
            >
              {echo.refContent ?? ''}
            </Text>
            <Text style={[styles.quote, styles.bold, styles.fixed, { color: colors.hintText }]}>
              {' ”'}
            </Text>
          </View>
        ) : null}
        <Text style={[styles.content, { color: colors.primaryText }]} numberOfLines={20}>
          {echo.content}
        </Text>
        <View style={styles.actions}>
          {echo instanceof LetterEcho ? <LabelChip label={echo.label} /> : null}
          <View style={styles.grow} />
          <Pressable
            testID="echo-like"
            accessibilityState={{ selected: liked }}
            style={styles.action}
            onPress={() => onLike(echo)}
          >
            {liked ? <LikedIcon color={colors.accent} /> : <LikeIcon color={colors.tertiaryText} />}
            <Text
              style={[styles.actionText, { color: liked ? colors.accent : colors.tertiaryText }]}
            >
              {tr(liked ? 'echo.liked' : 'echo.like')}
            </Text>
          </Pressable>
          <Pressable
            testID="echo-comment"
            style={styles.action}
            onPress={() => onClick(echo, true)}
          >
            <CommentIcon color={colors.tertiaryText} />
            <Text style={[styles.actionText, { color: colors.tertiaryText }]}>
              {tr('echo.comment')}
            </Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * In the quote row only `quoteText` may shrink, while the prefix and both marks are `fixed`. A
 * long moment is therefore cut inside the marks. In the name row `name` shrinks in the same way,
 * which leaves room for the friend mark and the time, and `grow` takes up the space left between
 * them.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 14, columnGap: 12 },
  column: { flex: 1, rowGap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  friendMark: { marginLeft: 4 },
  grow: { flex: 1 },
  time: { fontSize: 12, marginLeft: 8 },
  ref: { fontSize: 12 },
  quote: { fontSize: 13 },
  quoteRow: { flexDirection: 'row', alignItems: 'baseline' },
  quoteText: { flexShrink: 1 },
  fixed: { flexShrink: 0 },
  bold: { fontWeight: '700' },
  content: { fontSize: 14, lineHeight: 14 * 1.8 },
  actions: { flexDirection: 'row', alignItems: 'center', columnGap: 16 },
  chip: {
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 3,
    minWidth: 24,
    minHeight: 20,
  },
  chipText: { fontSize: 12 },
  action: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  actionText: { fontSize: 12 },
});
