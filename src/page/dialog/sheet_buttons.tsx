/*
 * Provides the two buttons that the sheets share, so that their look and default labels stay the
 * same across dialogs. They hold no state and do not close anything themselves; the handler passed
 * in has to do that.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { tr } from '@/lang/translate';
import { Button } from '@/page/component/button';
import { ButtonSizes } from '@/page/component/button_size';
import { useCustomColors } from '@/page/theme/app_theme_provider';

export function SheetConfirmButton({
  text,
  danger = false,
  onPressed,
}: {
  /**
   * An empty string also gives the default label, because the fallback uses || and not ??.
   */
  text?: string;
  /**
   * Switches both colours together: the theme's danger background gets fixed white text, the
   * accent background the theme's primary text.
   */
  danger?: boolean;
  onPressed: () => void;
}) {
  const colors = useCustomColors();
  return (
    <Button
      testID="sheet-confirm"
      text={text || tr('common.ok')}
      onPressed={onPressed}
      size={ButtonSizes.fullWidth}
      background={danger ? colors.danger : colors.accent}
      textColor={danger ? '#FFFFFFFF' : colors.primaryText}
      radius={32}
    />
  );
}

export function SheetCancelButton({
  cancelText,
  onPressed,
}: {
  cancelText?: string;
  onPressed: () => void;
}) {
  const colors = useCustomColors();
  return (
    <Pressable
      testID="sheet-cancel"
      accessibilityRole="button"
      onPress={onPressed}
      style={({ pressed }) => [styles.cancel, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Text style={[styles.cancelText, { color: colors.primaryText }]}>
        {cancelText || tr('common.cancel')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cancel: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  cancelText: { fontSize: 16, fontWeight: '500' },
});
