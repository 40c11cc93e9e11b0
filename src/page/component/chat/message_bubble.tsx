/*
 * Lays out one chat message: the bubble with its text or a loading indicator, the marks for
 * sending and failure, and a second bubble for a finished translation. The role decides the side,
 * the avatar's place, the squared corner and the background. The component keeps no message state;
 * it draws what it is given and reports taps, panel requests and resend presses through callbacks.
 * The one thing it remembers between renders is the time of the last press, for telling a double
 * tap.
 */
import { useRef, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { MessageStatus, Role, type Message } from '@/bloc/chat/chat_models';
import { tr } from '@/lang/translate';
import { LoadingIndicator } from '@/page/component/loading_indicator';
import type { MessageState } from '@/bloc/chat/message_state_manager';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import { withOpacity } from '@/page/theme/argb_color';

import { ChatIcon } from '@/page/component/icons';
import { breakWords } from './break_words';
import { Markdown } from './markdown';
import { hasInfo } from './message_extra';
import { openExternalUrl } from './safe_url';
import { usePendingMark } from './use_pending_mark';

/**
 * Longest gap between two press starts that still counts as a double tap; a gap of exactly 300 ms
 * does not.
 */
const DOUBLE_TAP_MS = 300;
/** Room beside the bubble column for the two avatars and their gaps. */
export const AVATAR_ROOM = 92;
export const ROW_MAX_WIDTH = 800;

/**
 * The row fills the screen up to the limit: a width of 400 gives 400, and 1200 gives 800.
 */
export function chatBoxMaxWidth(screenWidth: number): number {
  return screenWidth >= ROW_MAX_WIDTH ? ROW_MAX_WIDTH : screenWidth;
}

interface Props {
  message: Message;
  state: MessageState;
  /**
   * Place in the list; the info mark is drawn for index 0 alone, and there only if the message's
   * extra data has something to show.
   */
  index: number;
  screenWidth: number;
  avatar: ReactNode;
  onTap: () => void;
  /** Long press or double tap, at the touch point. */
  onOpenPanel: (pageX: number, pageY: number) => void;
  /**
   * Called from the error mark, which appears only beside the sender's own failed messages.
   */
  onErrorTap: () => void;
}

function BubbleText({ text, markdown, color }: { text: string; markdown: boolean; color: string }) {
  // Trimming matters for markdown, where four leading spaces would turn the first line into a code
  // block; plain text is drawn exactly as stored. The callback is a module function with a fixed
  // identity, so the memoised `Markdown` is not redrawn when the bubble redraws with the same
  // text. The colour applies to the plain form, as `Markdown` takes its own from the theme.
  if (markdown) return <Markdown data={text.trim()} onLinkTap={openExternalUrl} />;
  return (
    <Text selectable style={[styles.plain, breakWords, { color }]}>
      {text}
    </Text>
  );
}

/** One chat line in a bubble beside its speaker's avatar. */
export function MessageBubble({
  message,
  state,
  index,
  screenWidth,
  avatar,
  onTap,
  onOpenPanel,
  onErrorTap,
}: Props) {
  const colors = useCustomColors();
  // A ref, since recording a press must not redraw the bubble.
  const lastTap = useRef(0);
  const isSender = message.role === Role.sender;
  const rowMax = chatBoxMaxWidth(screenWidth);
  // With a screen width of 400 the column may take 308, and on wide screens at most 708, which
  // leaves room for an avatar on both sides.
  const columnMax = rowMax - AVATAR_ROOM;
  const background = message.role === Role.receiver ? '#FFFFFF' : colors.accent;

  // Runs at the start of each press. Presses at 1000 and 1250 ms are 250 apart, so the second
  // opens the panel. The tap callback is separate and still fires for quick taps, so `onTap` must
  // tolerate being called around a double tap.
  const pressIn = (e: GestureResponderEvent) => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // Resetting to zero makes a third quick press start a new pair instead of opening the panel
      // again.
      lastTap.current = 0;
      onOpenPanel(e.nativeEvent.pageX, e.nativeEvent.pageY);
    } else {
      lastTap.current = now;
    }
  };

  // An empty translation counts as none, so the second bubble does not appear until there is text
  // for it.
  const showTranslation = state.showTranslate && !!state.translateText;
  // As soon as some text exists it replaces the indicator inside the bubble, even while the status
  // is still sending.
  const pending = message.status === MessageStatus.sending && message.text === '';
  // The hook is called on every render, with false for other speakers, because hooks must not be
  // called conditionally. This mark stands beside the bubble, unlike the indicator for an empty
  // message, which is drawn inside it.
  const sendingMark = usePendingMark(isSender && message.status === MessageStatus.sending);

  return (
    <View
      style={[styles.row, { maxWidth: rowMax }, isSender ? styles.rowEnd : styles.rowStart]}
      testID={`bubble-row-${message.id ?? 'new'}`}
    >
      {message.role === Role.receiver ? avatar : null}
      <View
        style={[styles.column, { maxWidth: columnMax }, isSender ? styles.end : styles.start]}
        testID="bubble-column"
      >
        <View style={styles.wrap}>
          {isSender && message.status === MessageStatus.failed ? (
            <Pressable
              testID="message-error-mark"
              accessibilityRole="button"
              accessibilityLabel="resend"
              style={styles.errorMark}
              onPress={onErrorTap}
            >
              <ChatIcon name="error" size={20} color={colors.danger} />
            </Pressable>
          ) : null}
          {sendingMark ? (
            <View testID="message-sending-mark" style={styles.errorMark}>
              <LoadingIndicator size={20} />
            </View>
          ) : null}
          <Pressable
            testID={`bubble-${message.id ?? 'new'}`}
            onPress={() => {
              onTap();
              Keyboard.dismiss();
            }}
            onPressIn={pressIn}
            onLongPress={(e) => onOpenPanel(e.nativeEvent.pageX, e.nativeEvent.pageY)}
            style={[
              styles.bubble,
              { backgroundColor: background },
              isSender ? styles.senderCorner : styles.receiverCorner,
            ]}
          >
            {pending ? (
              <LoadingIndicator size={25} />
            ) : (
              <BubbleText
                text={message.text}
                markdown={state.showMarkdown}
                color={colors.secondaryText}
              />
            )}
            {index === 0 && hasInfo(message.extra) ? (
              <View style={styles.info} testID="message-info-mark">
                <ChatIcon name="infoOutline" size={16} color={withOpacity('#000000', 0.3)} />
              </View>
            ) : null}
          </Pressable>
        </View>
        {showTranslation ? (
          <View
            testID="translation-bubble"
            style={[
              styles.bubble,
              styles.translation,
              {
                backgroundColor:
                  message.role === Role.receiver ? withOpacity('#FFFFFF', 0.6) : colors.accent,
              },
            ]}
          >
            <BubbleText
              text={state.translateText ?? ''}
              markdown={state.showMarkdown}
              color={colors.secondaryText}
            />
            <View style={styles.translated}>
              <ChatIcon name="checkCircle" size={12} color={colors.accent} />
              <Text style={styles.translatedText}>{tr('chat.preview_translate_complete')}</Text>
            </View>
          </View>
        ) : null}
      </View>
      {isSender ? avatar : null}
    </View>
  );
}

/**
 * The squared top corner is the one next to the speaker's avatar. The info mark is positioned
 * absolutely, so it takes no room from the text, and `errorMark` also spaces the sending mark,
 * which stands in the same place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', width: '100%', alignSelf: 'center' },
  rowStart: { justifyContent: 'flex-start' },
  rowEnd: { justifyContent: 'flex-end' },
  column: { marginHorizontal: 6, flexShrink: 1 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  wrap: { flexDirection: 'row', alignItems: 'flex-end', flexShrink: 1 },
  errorMark: { marginRight: 6, marginBottom: 10 },
  bubble: {
    minWidth: 40,
    minHeight: 40,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 9,
    justifyContent: 'center',
    flexShrink: 1,
  },
  senderCorner: { borderTopRightRadius: 0 },
  receiverCorner: { borderTopLeftRadius: 0 },
  plain: { fontSize: 16, lineHeight: 22 },
  info: { position: 'absolute', top: 2, right: 2 },
  translation: { marginTop: 6 },
  translated: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 4 },
  translatedText: { fontSize: 12, color: '#9E9E9E' },
});
