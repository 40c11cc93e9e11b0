/*
 * Draws a single-line input whose text lives in the controller, not in React state. Typing is cut
 * to the limit and stored there; the controller's listeners then trigger a redraw that reads the
 * text back. Changes made to the controller from elsewhere reach the field the same way.
 */
import { useEffect, useReducer } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';

import type { CustomColors } from '@/page/theme/custom_colors';

import { limitCharacters } from './limit_characters';
import type { TextController } from './text_controller';

/**
 * Applied in the change handler before the text is stored, so text set directly on the controller
 * does not pass through this limit.
 */
export const TEXT_FIELD_MAX_CHARACTERS = 16;

interface Props {
  controller: TextController;
  colors: CustomColors;
  hintText: string;
  testID?: string;
}

/** The filled one-line field of the text-input sheet; at most 16 characters. */
export function EnhancedTextField({ controller, colors, hintText, testID }: Props) {
  // The counter's value is unused; raising it only forces a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // React keeps redraw the same function between draws, so the cleanup removes exactly the
  // listener that was added.
  useEffect(() => {
    controller.addListener(redraw);
    return () => controller.removeListener(redraw);
  }, [controller]);

  return (
    <TextInput
      testID={testID}
      value={controller.text}
      onChangeText={(text) => {
        controller.setText(limitCharacters(text, TEXT_FIELD_MAX_CHARACTERS));
      }}
      placeholder={hintText}
      placeholderTextColor={colors.inputHint}
      selectionColor={colors.accent}
      cursorColor={colors.accent}
      numberOfLines={1}
      multiline={false}
      underlineColorAndroid="transparent"
      style={[
        styles.field,
        { color: colors.inputText, backgroundColor: colors.inputFill },
        Platform.OS === 'web' ? styles.noFocusRing : null,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    fontSize: 15,
    borderRadius: 10,
    borderWidth: 0,
    paddingHorizontal: 15,
    paddingVertical: 10,
    width: '100%',
  },
  // The browser's focus ring would draw the border line the field must not have.
  noFocusRing: { outlineStyle: 'none' } as object,
});
