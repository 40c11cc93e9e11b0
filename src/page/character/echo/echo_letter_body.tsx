/*
 * Lays out a letter in a scroll view: its time, text and ornament, then the comment block handed
 * in by the parent. It keeps no state; the parent owns the scroll ref and learns the position of
 * the view and of the comment block through the two layout callbacks. With a remarkCount of 0 the
 * block is left out, so onThreadLayout is not called and a loading or error view inside comments
 * stays hidden too.
 */
import type { ReactNode, RefObject } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { humanTime } from '@/helper/time_text';
import { LetterOrnament } from '@/page/component/icons';
import type { CustomColors } from '@/page/theme/custom_colors';
import type { Echo } from '@/repo/model/echo';

interface Props {
  letter: Echo;
  /** The time is shown once the writer is known. */
  writerKnown: boolean;
  colors: CustomColors;
  scrollRef: RefObject<ScrollView | null>;
  onViewLayout: (e: LayoutChangeEvent) => void;
  onThreadLayout: (e: LayoutChangeEvent) => void;
  /** The comment rows, drawn only while the letter has comments. */
  comments: ReactNode;
}

/** The letter's time, text and ornament, with its comments below. */
export function EchoLetterBody({
  letter,
  writerKnown,
  colors,
  scrollRef,
  onViewLayout,
  onThreadLayout,
  comments,
}: Props) {
  const window = useWindowDimensions();
  // The 64 is the letter's padding of 32 on both sides, and 800 matches the page's maximum width.
  // A window of 390 gives 326 and a height of 61.125; one of 1200 gives 736.
  const ornamentWidth = Math.min(window.width, 800) - 64;
  // With handled, a tap on a button in the thread works while the keyboard is open instead of
  // merely closing it.
  return (
    <ScrollView
      ref={scrollRef}
      testID="echo-detail-body"
      style={styles.body}
      onLayout={onViewLayout}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.letter}>
        <Text style={[styles.time, { color: colors.hintText }]} testID="echo-detail-time">
          {writerKnown ? humanTime(letter.createdAt) : ''}
        </Text>
        <Text style={[styles.content, { color: colors.primaryText }]} testID="echo-letter">
          {letter.content}
        </Text>
        <View style={{ height: 32 }} />
        <LetterOrnament
          width={ornamentWidth}
          height={ornamentWidth * 0.1875}
          color={colors.accent}
        />
        <View style={{ height: 32 }} />
      </View>
      {letter.remarkCount > 0 ? (
        <View testID="echo-comments" onLayout={onThreadLayout}>
          {comments}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The time's minHeight keeps its line open while it is blank, so the text does not jump once the
 * writer is known.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  letter: { paddingHorizontal: 32, paddingTop: 18, alignItems: 'center' },
  time: { fontSize: 12, alignSelf: 'flex-start', marginBottom: 12, minHeight: 16 },
  content: {
    fontSize: 16,
    fontWeight: '300',
    lineHeight: 32,
    textAlign: 'justify',
    alignSelf: 'stretch',
  },
});
