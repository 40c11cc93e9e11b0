/*
 * Draws one row of the chat list: centred text, a one-line quote or a message bubble, with a
 * checkbox beside it in selection mode. The message comes from the list's pair, but when the chat
 * bloc reports an update for the same id, the row lays that over it and redraws alone, without a
 * new list. What the user does on the row goes out through the actions object, with the message as
 * shown rather than as the list last had it.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StateSource } from '@/bloc/base/bloc';
import { MessageType, type Message } from '@/bloc/chat/chat_models';
import { ChatMessageUpdated, type ChatMessageState } from '@/bloc/chat/chat_message_state';
import { humanTime } from '@/helper/time_text';
import { useTr } from '@/lang/translate';
import { CheckBoxOption } from '@/page/component/check_box_option';
import type { MessageWithState } from '@/bloc/chat/message_state_manager';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { isSelectableType } from './chat_preview_controller';
import { MessageBubble } from './message_bubble';

/** What a line can ask of its list; one stable object for every row. */
export interface MessageItemActions {
  toggle(id: number): void;
  select(id: number): void;
  unselect(id: number): void;
  openPanel(pageX: number, pageY: number, pair: MessageWithState, index: number): void;
  errorTap(message: Message, index: number): void;
}

interface Props {
  pair: MessageWithState;
  index: number;
  selectMode: boolean;
  selected: boolean;
  companionAvatar: ReactNode;
  userAvatar: ReactNode;
  screenWidth: number;
  chatBloc: StateSource<ChatMessageState>;
  actions: MessageItemActions;
}

/**
 * The list's copy of a line, or the one its send ended with when that came later: a newer list
 * (a resend that is pending again) wins over an older update.
 */
function useShownMessage(chatBloc: StateSource<ChatMessageState>, message: Message): Message {
  // The base is the list's message the update was laid over, kept to tell later whether the list
  // has moved on.
  const [update, setUpdate] = useState<{ base: Message; message: Message } | null>(null);
  // Subscribes again for each new message object, so the listener compares with the current id and
  // stamps the current base.
  useEffect(
    () =>
      chatBloc.subscribe((state) => {
        if (state instanceof ChatMessageUpdated && state.message.id === message.id) {
          setUpdate({ base: message, message: state.message });
        }
      }),
    [chatBloc, message],
  );
  // Compared by identity, not by id: a reloaded list brings a new object for the same line, so the
  // old update drops out in that very render, with no effect to clear it.
  return update?.base === message ? update.message : message;
}

function CentredText({ text }: { text: string }) {
  const colors = useCustomColors();
  return (
    <View style={styles.centred}>
      <Text style={[styles.small, { color: colors.hintText }]}>{text}</Text>
    </View>
  );
}

/**
 * With memo a row redraws from its parent only when a prop changes identity, so pair, avatars and
 * actions should keep theirs between renders.
 */
export const ChatMessageItem = memo(function ChatMessageItem({
  pair,
  index,
  selectMode,
  selected,
  companionAvatar,
  userAvatar,
  screenWidth,
  chatBloc,
  actions,
}: Props) {
  const tr = useTr();
  const colors = useCustomColors();
  const message = useShownMessage(chatBloc, pair.message);
  const type = message.messageType;
  // This return must stay below all the hooks: an update can change the type, and the number of
  // hooks called has to stay the same.
  if (type === MessageType.hide) return null;

  let box: ReactNode;
  switch (type) {
    // The text of these lines is a translation key, such as chat.send.
    case MessageType.system:
    case MessageType.contextBreak:
      box = <CentredText text={tr(message.text)} />;
      break;
    case MessageType.timeline:
      box = <CentredText text={humanTime(message.ts)} />;
      break;
    // The mark and the text are nested in one Text so that they share a single line and are cut
    // off together.
    case MessageType.quoteMessage:
      box = (
        <View style={styles.quote} testID="quote-line">
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.quoteText}>
            <Text style={[styles.quoteMark, { color: colors.hintText }]}>{'# '}</Text>
            <Text style={{ color: colors.hintText }}>{message.text}</Text>
          </Text>
        </View>
      );
      break;
    default:
      box = (
        <MessageBubble
          message={message}
          state={pair.state}
          index={index}
          screenWidth={screenWidth}
          avatar={
            message.role === 'sender' ? (userAvatar ?? <View />) : (companionAvatar ?? <View />)
          }
          onTap={() => {
            // Outside selection mode a tap does nothing; the test is against null, so an id of 0
            // still counts.
            if (selectMode && message.id != null) actions.toggle(message.id);
          }}
          onOpenPanel={(x, y) => actions.openPanel(x, y, { ...pair, message }, index)}
          onErrorTap={() => actions.errorTap(message, index)}
        />
      );
  }

  // Held in a const so that the null check below still narrows the type inside the onChanged
  // closure.
  const id = message.id;
  return (
    <View style={styles.row} testID={`message-${id ?? 'new'}`}>
      {selectMode && isSelectableType(type) && id != null ? (
        <CheckBoxOption
          testID={`message-check-${id}`}
          checked={selected}
          onChanged={(checked) => (checked ? actions.select(id) : actions.unselect(id))}
        />
      ) : null}
      <View style={styles.box}>{box}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  box: { flex: 1 },
  centred: { alignItems: 'center' },
  small: { fontSize: 12 },
  quote: { width: '100%', alignItems: 'center' },
  quoteText: { fontSize: 14 },
  quoteMark: { fontSize: 14, fontWeight: 'bold' },
});
