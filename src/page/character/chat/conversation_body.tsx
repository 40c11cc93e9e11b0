/*
 * Chooses what a conversation shows: nothing, a retry view, or the lines with a panel below them.
 * The checks depend on their order: once past them `c.companion` is known, which `InputArea` needs
 * for `enabled`. Messages that are still loading do not hold this back, since `MessageArea`
 * handles that wait itself.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { EnhancedAudioPlayer } from '@/page/component/enhanced_audio_player';
import { UiUtils } from '@/page/component/ui_utils';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { InputArea } from './input_area';
import { MessageArea } from './message_area';
import { SelectModeToolbar } from './select_mode_toolbar';

type Props = ComponentProps<typeof MessageArea>;

/** Nothing until this conversation's history and companion are in; then the chat or the retry. */
export function ConversationBody({ conversation: c, ...listProps }: Props) {
  const colors = useCustomColors();
  if (!c.historyState) return null;
  if (c.companionLoadFailed) {
    return (
      <View style={styles.center}>{UiUtils.buildNetworkErrorView(colors, c.retryCompanion)}</View>
    );
  }
  // Neither failed nor present means the companion's answer is still pending, so no error is shown
  // yet.
  if (!c.companion) return null;
  return (
    <>
      {c.speaking ? <EnhancedAudioPlayer controller={c.audio} /> : null}
      <MessageArea conversation={c} {...listProps} />
      {c.selectMode ? (
        <SelectModeToolbar
          colors={colors}
          onSelectAll={() => c.controller.selectAllMessage()}
          onDelete={c.deleteSelected}
        />
      ) : (
        <InputArea enabled={c.companion.enabled} onSubmit={c.submit} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
