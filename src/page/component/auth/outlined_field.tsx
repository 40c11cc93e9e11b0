/*
 * Draws a single-line text input in a frame, with room for an extra element at its right end. The
 * caller owns the text through `value` and `onChangeText`; the focus flag is the state kept here,
 * and it picks the colours of border and label. In the bare form both are left out, so focus
 * changes nothing in the frame.
 */
import { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { useCustomColors } from '@/page/theme/app_theme_provider';

export const ENABLED_BORDER = '#D6D6D6';

export interface OutlinedFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Always floating, over the top border. */
  label?: string;
  hint?: string;
  /**
   * Also colours the cursor and the selection, in the bare form too, and the label while the field
   * has focus.
   */
  focusedBorder: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  maxLength?: number;
  /** Drawn at the right end, inside the border. */
  trailing?: ReactNode;
  /** No border and no label: the field sits inside the caller's own row. */
  bare?: boolean;
  testID?: string;
  /**
   * Spread last onto the input, so a prop given here replaces the one the field sets. An onFocus
   * or onBlur would cut off the focus flag, and a style would drop the field's own layout and text
   * colour.
   */
  inputProps?: Omit<TextInputProps, 'value' | 'onChangeText'>;
}

/** A one-line field with an outlined border (radius 4) and a floating label. */
export function OutlinedField(props: OutlinedFieldProps) {
  const colors = useCustomColors();
  const [focused, setFocused] = useState(false);
  const bare = props.bare ?? false;
  return (
    <View
      style={[
        bare ? styles.bareBox : styles.box,
        bare ? null : { borderColor: focused ? props.focusedBorder : ENABLED_BORDER },
      ]}
    >
      <TextInput
        testID={props.testID}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.hint}
        placeholderTextColor="#9E9E9E"
        keyboardType={props.keyboardType}
        secureTextEntry={props.secureTextEntry}
        maxLength={props.maxLength}
        multiline={false}
        numberOfLines={1}
        autoCorrect={false}
        autoCapitalize="none"
        underlineColorAndroid="transparent"
        selectionColor={props.focusedBorder}
        cursorColor={props.focusedBorder}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          { color: colors.primaryText },
          Platform.OS === 'web' ? styles.noFocusRing : null,
        ]}
        {...props.inputProps}
      />
      {props.trailing ?? null}
      {!bare && props.label ? (
        <View style={styles.labelBox} pointerEvents="none">
          <Text
            style={[styles.label, { color: focused ? props.focusedBorder : '#757575' }]}
            numberOfLines={1}
          >
            {props.label}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The label starts 12 above the inner edge of the border and its line is 22 high, so its middle
 * lies at -12 + 11 = -1, on the top border. Its white background hides the border behind the text,
 * and the box's top margin of 10 leaves room for the part that sticks out.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    minHeight: 52,
    paddingHorizontal: 12,
    marginTop: 10,
    backgroundColor: '#FFFFFF',
  },
  bareBox: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  input: { flex: 1, fontSize: 15, paddingVertical: 12, minWidth: 0 },
  labelBox: {
    position: 'absolute',
    left: 8,
    top: -12,
    paddingHorizontal: 4,
    backgroundColor: '#FFFFFF',
  },
  label: { fontSize: 17, lineHeight: 22 },
  // The browser's own focus ring would draw over the outline.
  noFocusRing: { outlineStyle: 'none' } as object,
});
