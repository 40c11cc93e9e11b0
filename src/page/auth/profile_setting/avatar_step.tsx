import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/lang/translate';
import { UiUtils } from '@/page/component/ui_utils';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { profileStepStyles } from './profile_step_styles';

interface Props {
  /** The remote address of the current avatar, the local path of a new one, or empty. */
  avatar: string;
  /** The given user already has an avatar: the line offers to change it. */
  hasAvatar: boolean;
  onTap: () => void;
  action: ReactNode;
}

/** The avatar; a tap opens the avatar selector. */
export function AvatarStep({ avatar, hasAvatar, onTap, action }: Props) {
  const colors = useCustomColors();
  return (
    <View style={profileStepStyles.center}>
      <Pressable testID="profile-avatar" accessibilityRole="button" onPress={onTap}>
        {UiUtils.buildAvatar(120, 60, avatar)}
      </Pressable>
      <Text style={[styles.avatarText, { color: colors.primaryText }]}>
        {tr(hasAvatar ? 'setting.profile_update_avatar' : 'setting.profile_set_avatar')}
      </Text>
      <View style={profileStepStyles.gap36} />
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  avatarText: { fontSize: 16, fontWeight: '300', marginTop: 12 },
});
