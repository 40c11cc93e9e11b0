/*
 * Draws a prompt with a title, a blinking cursor, a hint and an illustration. There is no real
 * text input: the whole box is one Pressable, and a tap anywhere on it calls onPress.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '@/figma/sizer_ext';
import { tr } from '@/lang/translate';
import { BlinkingCursor } from '@/page/component/blinking_cursor';
import { MomentAddPicture } from '@/page/component/icons';
import type { CustomColors } from '@/page/theme/custom_colors';

import { signedInUser } from './signed_in_user';

/** The box atop the feed that looks like a field and opens the moment creation. */
export function MomentsFakeInput({
  colors,
  onPress,
}: {
  colors: CustomColors;
  onPress: () => void;
}) {
  // Read at render time without a subscription. With no signed-in user the comparison is simply
  // false.
  const female = signedInUser()?.gender === 2;
  // The frame is h(192) high and the box h(132), so space-between leaves h(60) for the title and
  // the gap under it.
  return (
    <View style={[styles.fakeInput, { height: h(192), marginVertical: h(36) }]}>
      <Text style={[styles.inputTitle, { color: colors.primaryText }]}>
        {tr('moment.home_input_tips')}
      </Text>
      <Pressable
        testID="moment-fake-input"
        onPress={onPress}
        style={[styles.inputBox, { height: h(132), backgroundColor: colors.surface }]}
      >
        <View style={styles.cursorRow}>
          <BlinkingCursor color={colors.accent} height={24} width={2} />
          <Text style={{ color: colors.hintText, fontSize: sp(16) }}>
            {tr('moment.home_input_hint')}
          </Text>
        </View>
        <View style={styles.illustration}>
          <MomentAddPicture width={w(88)} height={w(88)} female={female} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The illustration is positioned absolutely, so it does not push the cursor row aside, and the
 * box's hidden overflow clips it at the rounded corners.
 */
const styles = StyleSheet.create({
  fakeInput: { marginHorizontal: 20, justifyContent: 'space-between' },
  inputTitle: { fontSize: 18, fontWeight: '600' },
  inputBox: { borderRadius: 16, padding: 16, overflow: 'hidden' },
  cursorRow: { flexDirection: 'row', alignItems: 'center' },
  illustration: { position: 'absolute', right: 12, bottom: 0 },
});
