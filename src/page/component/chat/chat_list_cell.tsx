import type { ComponentType } from 'react';
import type { MessageWithState } from '@/bloc/chat/message_state_manager';
import type { CellRendererProps } from 'react-native';

/** On the phone the list's own cell measures well; only the web build needs its own. */
export const ChatListCell: ComponentType<CellRendererProps<MessageWithState>> | undefined =
  undefined;
