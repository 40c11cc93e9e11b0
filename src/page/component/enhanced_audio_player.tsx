/*
 * Draws a loading indicator and a stop button in one row. It keeps no playing state of its own: it
 * shows whenever the parent renders it, and a tap only asks the controller to stop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/lang/translate';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import type { AudioPlayerController } from './audio_player_controller';
import { StopCircleOutline } from './icons';
import { LoadingIndicator } from './loading_indicator';

/** The bar shown while a message is read aloud, with a button that stops it. */
export function EnhancedAudioPlayer({ controller }: { controller: AudioPlayerController }) {
  const colors = useCustomColors();
  return (
    <View style={styles.row} testID="audio-player">
      <View />
      <View style={styles.indicator}>
        <LoadingIndicator size={25} />
      </View>
      <Pressable
        testID="audio-player-stop"
        accessibilityRole="button"
        style={styles.stop}
        onPress={() => {
          // stop() returns a promise that nobody awaits here; the empty catch keeps a failed stop
          // from surfacing as an unhandled rejection.
          controller.stop().catch(() => undefined);
        }}
      >
        <StopCircleOutline width={18} height={18} color={colors.mutedText} />
        <Text style={[styles.label, { color: colors.mutedText }]}>
          {tr('chat.audio_play_stop')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * With space-between, the empty first View holds the left edge, so the indicator falls between it
 * and the stop button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  indicator: { paddingLeft: 70 },
  stop: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  label: { fontSize: 12, marginLeft: 4 },
});
