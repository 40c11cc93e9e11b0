/*
 * Draws code as one selectable Text, with a nested Text for each coloured token, inside a sideways
 * scroller so that long lines are not wrapped. The tokens come from highlightCode, and scopeColor
 * turns their scopes into colours.
 */
import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCustomColors } from '@/page/theme/app_theme_provider';

import { highlightCode, scopeColor } from './code_highlight';

const MONO = 'monospace';

/** A fenced or indented code block on the code background, in a11y-light colours. */
export const CodeBlock = memo(function CodeBlock({
  code,
  language,
}: {
  code: string;
  language: string;
}) {
  const colors = useCustomColors();
  // One final newline is dropped, or the block would end in an empty line; "a\n\n" still keeps its
  // first. A theme change reuses the tokens, since only code and language feed them.
  const tokens = useMemo(() => highlightCode(code.replace(/\n$/, ''), language), [code, language]);
  return (
    <View
      style={[styles.block, { backgroundColor: colors.codeBlockBackground }]}
      testID="markdown-code-block"
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <Text style={[styles.code, { color: scopeColor(null) }]} selectable>
          {tokens.map((token, i) =>
            token.scope === null ? (
              token.text
            ) : (
              <Text key={i} style={{ color: scopeColor(token.scope) }}>
                {token.text}
              </Text>
            ),
          )}
        </Text>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { borderRadius: 5, padding: 8 },
  code: { fontSize: 14, fontFamily: MONO, lineHeight: 20 },
});
