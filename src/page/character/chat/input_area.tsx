import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tr } from '@/lang/translate';
import { ChatInput } from '@/page/component/chat/chat_input';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { DisableView } from './disable_view';

/** The panel under the lines: the input, or the banner once the companion's account is gone. */
export function InputArea({
  enabled,
  onSubmit,
}: {
  /** False for a companion deleted on the server. */
  enabled: boolean;
  onSubmit: (text: string) => void;
}) {
  const colors = useCustomColors();
  return (
    <View style={[styles.panel, { backgroundColor: colors.surface }]}>
      <SafeAreaView edges={['bottom']}>
        {enabled ? (
          <ChatInput onSubmit={onSubmit} enabled hintText={tr('chat.chatInputHint')} />
        ) : (
          <DisableView />
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
