/*
 * Builds the action panel for a chat line and draws its buttons one at a time. panelButtons turns
 * a message and its display state into plain descriptors whose key names a PanelHandlers method,
 * so a caller can pick the handler by key and hand it to PanelButtonView as onPress. Labels travel
 * as translation keys and become text only when a button is drawn.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Role } from '@/bloc/chat/chat_models';
import { tr } from '@/lang/translate';
import type { MessageWithState } from '@/bloc/chat/message_state_manager';

import { ChatIcon, type ChatIconName } from '@/page/component/icons';

/**
 * A method name here is also a button's key, so renaming one also changes a testID such as
 * panel-copy.
 */
export interface PanelHandlers {
  format(): void;
  copy(): void;
  select(): void;
  delete(): void;
  play(): void;
  resend(): void;
}

interface PanelButton {
  key: keyof PanelHandlers;
  icon: ChatIconName;
  label: string;
}

/** The panel's buttons for one line, in order; resend only for the user's own lines. */
export function panelButtons(pair: MessageWithState): PanelButton[] {
  // The format button offers the view not in use: while markdown shows it offers plain text,
  // otherwise markdown.
  const markdown = pair.state.showMarkdown;
  const buttons: PanelButton[] = [
    {
      key: 'format',
      icon: markdown ? 'textFormat' : 'preview',
      label: markdown ? 'chat.preview_operate_format_text' : 'chat.preview_operate_format_markdown',
    },
    { key: 'copy', icon: 'copy', label: 'chat.preview_operate_copy' },
    { key: 'select', icon: 'selectAll', label: 'common.select' },
    { key: 'delete', icon: 'delete', label: 'common.delete' },
    { key: 'play', icon: 'speak', label: 'chat.preview_operate_play_back' },
  ];
  if (pair.message.role === Role.sender) {
    buttons.push({ key: 'resend', icon: 'restore', label: 'chat.preview_operate_resend' });
  }
  return buttons;
}

export function PanelButtonView({ button, onPress }: { button: PanelButton; onPress: () => void }) {
  return (
    <Pressable
      testID={`panel-${button.key}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.button}
    >
      <ChatIcon name={button.icon} size={14} color="#FFFFFF" />
      <Text style={styles.label}>{tr(button.label)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', paddingHorizontal: 10, paddingVertical: 2, minWidth: 64 },
  label: { color: '#FFFFFF', fontSize: 12, marginTop: 4 },
});
