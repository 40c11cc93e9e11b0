/*
 * Shows chat text in two stages: plain selectable text first, then formatted markdown once the
 * renderer module has loaded. The module is held in component state, so its arrival triggers the
 * redraw. After a failed load the text stays plain while that component is mounted.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Logger } from '@/helper/logger';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { breakWords } from './break_words';
import { loadedMarkdownStack, loadMarkdownStack, type MarkdownStack } from './load_markdown_stack';
import { MARKDOWN_HOST } from './markdown_image';
import type { MarkdownProps } from './markdown_view';

/** Chat text as formatted markdown; the typed text until the renderer has arrived. */
export const Markdown = memo(function Markdown(props: MarkdownProps) {
  const colors = useCustomColors();
  // Passed uncalled, so React runs it for the initial state; if the module is already loaded, the
  // plain stage is skipped.
  const [stack, setStack] = useState<MarkdownStack | null>(loadedMarkdownStack);
  useEffect(() => {
    if (stack) return;
    let live = true;
    loadMarkdownStack().then(
      (loaded) => {
        if (live) setStack(loaded);
      },
      (error: unknown) => Logger.instance.warning('markdown renderer not loaded', error),
    );
    // A load that ends after unmount must not set state.
    return () => {
      live = false;
    };
  }, [stack]);
  if (stack) return <stack.MarkdownView {...props} host={MARKDOWN_HOST} />;
  return (
    <Text
      style={[styles.plain, breakWords, { color: colors.secondaryText }]}
      selectable
      testID="markdown-plain"
    >
      {props.data}
    </Text>
  );
});

const styles = StyleSheet.create({
  plain: { fontSize: 16, lineHeight: 22 },
});
