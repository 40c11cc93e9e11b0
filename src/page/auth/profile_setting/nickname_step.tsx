/*
 * Shows a controlled nickname field above the button passed in as action. The owner holds the
 * text, and each edit travels out through the callback and returns as the new value.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/lang/translate';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { NICKNAME_MAX } from './profile_options';
import { profileStepStyles } from './profile_step_styles';

interface Props {
  name: string;
  /**
   * Gets the text exactly as typed, spaces included; only the length is limited here, by
   * NICKNAME_MAX. Trimming or rejecting an empty name is left to the owner.
   */
  onChangeName: (name: string) => void;
  action: ReactNode;
}

/** The nickname field, empty at the start even for a signed-in user. */
export function NicknameStep({ name, onChangeName, action }: Props) {
  const colors = useCustomColors();
  return (
    <View style={profileStepStyles.center}>
      <TextInput
        testID="profile-name-field"
        value={name}
        onChangeText={onChangeName}
        maxLength={NICKNAME_MAX}
        autoComplete="name"
        textContentType="nickname"
        placeholder={` ${tr('setting.profile_set_name_hint')}`}
        placeholderTextColor={colors.mutedText}
        style={[styles.nameField, { color: colors.primaryText, borderColor: colors.divider }]}
      />
      <View style={styles.nameGap} />
      {action}
    </View>
  );
}

/**
 * Only the bottom border has a width, so the divider colour set on the field shows as a single
 * thin underline.
 */
const styles = StyleSheet.create({
  nameField: {
    alignSelf: 'stretch',
    fontSize: 24,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  nameGap: { height: 100 },
});
