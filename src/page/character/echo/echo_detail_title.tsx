/*
 * Draws the title of the letter detail's app bar from a companion that may still be null. Until it
 * is set, the row holds just the translated fallback text and nothing in it reacts to a tap. Once
 * it is set, an avatar comes before the name, and a tap on it opens the companion dialog through
 * characterBloc with openChat: false. No state is kept here, so the switch happens on the parent's
 * next render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CharacterEvent } from '@/bloc/character/character_event';
import type { CharacterState } from '@/bloc/character/character_state';
import { tr } from '@/lang/translate';
import { showCompanionPersonalDialog } from '@/page/component/companion/show_companion_personal_dialog';
import type { BlocLike } from '@/page/component/echo/echo_bloc_like';
import { companionAvatarUrl } from '@/page/component/echo/echo_companion';
import { UiUtils } from '@/page/component/ui_utils';
import type { CustomColors } from '@/page/theme/custom_colors';
import type { Companion } from '@/repo/model/companion';

interface Props {
  companion: Companion | null;
  colors: CustomColors;
  characterBloc: BlocLike<CharacterEvent, CharacterState>;
}

/** The app bar's title: the writer's avatar and name once known. */
export function EchoDetailTitle({ companion, colors, characterBloc }: Props) {
  return (
    <View style={styles.titleRow}>
      {companion ? (
        <Pressable
          testID="echo-detail-avatar"
          onPress={() => showCompanionPersonalDialog(characterBloc, companion, { openChat: false })}
        >
          {UiUtils.buildAvatar(32, 16, companionAvatarUrl(companion))}
        </Pressable>
      ) : null}
      <Text
        testID="echo-detail-title"
        numberOfLines={1}
        style={[styles.titleText, { color: colors.primaryText }]}
      >
        {/* Once the companion is known its own name, even an empty one. */}
        {companion ? companion.name : tr('echo.detail_title')}
      </Text>
    </View>
  );
}

/**
 * maxWidth holds the row inside its parent and flexShrink lets the text give way, so a long name
 * is cut to one line instead of running past the edge.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8, maxWidth: '100%' },
  titleText: { fontSize: 20, fontWeight: '500', flexShrink: 1 },
});
