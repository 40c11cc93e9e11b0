/*
 * Opens a bottom sheet with a title, one input and save and cancel buttons. The text lives in a
 * controller created with the sheet's content, and the input edits it there. Pressing save reads
 * the controller and passes the text to the caller, whose answer decides whether the sheet closes.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/lang/translate';
import { EnhancedTextField } from '@/page/component/enhanced_text_field';
import { TextController } from '@/page/component/text_controller';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { openBottomSheetDialog } from './bottom_sheet_dialog';
import { SheetCancelButton, SheetConfirmButton } from './sheet_buttons';
import type { LayerHandle } from './ui_layers';

/**
 * The one-line input sheet; save hands over the field's current text. A save that answers false
 * (the text was refused) keeps the sheet open with the text, so the user can correct it.
 */
export function openTextFieldDialog(
  initialText: string | null | undefined,
  hintText: string,
  onSave: (text: string) => boolean | void,
  title: string,
): LayerHandle {
  // A missing initial text becomes an empty one here, so the body always works with a string.
  return openBottomSheetDialog((sheet) => (
    <TextFieldBody
      initialText={initialText ?? ''}
      hintText={hintText}
      title={title}
      onSave={(text) => {
        // Compared with false exactly, so a callback that returns nothing also closes the sheet.
        if (onSave(text) !== false) sheet.close();
      }}
      onCancel={() => sheet.close()}
    />
  ));
}

/**
 * Knows nothing of the sheet: closing is left to the two callbacks. The text is read when save is
 * pressed, so typing need not redraw this component.
 */
function TextFieldBody({
  initialText,
  hintText,
  title,
  onSave,
  onCancel,
}: {
  initialText: string;
  hintText: string;
  title: string;
  onSave: (text: string) => void;
  onCancel: () => void;
}) {
  const colors = useCustomColors();
  // Lives as long as the sheet's content.
  const [controller] = useState(() => new TextController(initialText));
  // Drops the controller's listeners when the content unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Text style={[styles.title, { color: colors.primaryText }]}>{title}</Text>
      <View style={styles.gap} />
      <EnhancedTextField
        testID="text-field-dialog-input"
        controller={controller}
        colors={colors}
        hintText={hintText}
      />
      <View style={styles.gap} />
      <SheetConfirmButton text={tr('common.save')} onPressed={() => onSave(controller.text)} />
      <View style={styles.gap} />
      <SheetCancelButton onPressed={onCancel} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingVertical: 32 },
  title: { fontSize: 18, textAlign: 'center' },
  gap: { height: 24 },
});
