/*
 * Draws one of three views, opening, ready or failed, from a single state value. Mounting opens
 * the database through a promise shared by the whole module, and saving goes through the same
 * promise, so both work on one provider. Errors from opening, reading or writing end up as text in
 * the failed view.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { openSystemDriver } from '@/data/early_system_driver';
import { openSystemDatabase } from '@/data/system_database';
import { Logger } from '@/helper/logger';
import { isPlatformInstalled, platform } from '@/platform/registry';
import { SettingDataProvider } from '@/repo/data/setting_data_provider';

// Browser check of the local database: open "system.db", write a setting, read it back after
// a reload. Only in exports built for the browser tests.
const CHECK_KEY = 'db-check';

type State =
  | { phase: 'opening' }
  | { phase: 'ready'; value: string | null }
  | { phase: 'failed'; detail: string };

/**
 * Kept outside the component so that a remount reuses the open database instead of opening it a
 * second time.
 */
let opened: Promise<SettingDataProvider> | null = null;

/**
 * Concurrent callers get the same promise, since it is stored before the opening has finished.
 */
function openSettings(): Promise<SettingDataProvider> {
  opened ??= (async () => {
    const db = await openSystemDatabase(openSystemDriver, Logger.instance);
    const provider = new SettingDataProvider(
      db,
      isPlatformInstalled() ? platform().secureStore : null,
    );
    // The provider is handed out only after its settings are loaded, so a get right after opening
    // sees the stored value.
    await provider.loadSettings();
    return provider;
  })();
  // A failed opening is forgotten, so the next call tries again. The caller still receives the
  // rejected promise, because this handler is a side branch of it.
  opened.catch(() => {
    opened = null;
  });
  return opened;
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The check sits in its own component so that the hooks of DbCheck are not called conditionally.
 */
export default function DbCheckPage() {
  if (process.env.EXPO_PUBLIC_TEST_PAGES !== '1') return null;
  return <DbCheck />;
}

function DbCheck() {
  const [state, setState] = useState<State>({ phase: 'opening' });
  const [text, setText] = useState('');

  useEffect(() => {
    // Cleared on unmount, so an opening that finishes late does not set state on a page that has
    // gone.
    let live = true;
    openSettings().then(
      (provider) => live && setState({ phase: 'ready', value: provider.get(CHECK_KEY) }),
      (error: unknown) => live && setState({ phase: 'failed', detail: describeError(error) }),
    );
    return () => {
      live = false;
    };
  }, []);

  const save = async () => {
    try {
      const provider = await openSettings();
      await provider.set(CHECK_KEY, text);
      // Shows what the provider returns after the write, not the typed text.
      setState({ phase: 'ready', value: provider.get(CHECK_KEY) });
    } catch (error) {
      setState({ phase: 'failed', detail: describeError(error) });
    }
  };

  if (state.phase === 'opening') {
    return (
      <View style={styles.page}>
        <Text testID="db-check-opening">正在打开本地数据库…</Text>
      </View>
    );
  }
  if (state.phase === 'failed') {
    return (
      <View style={styles.page}>
        <Text testID="db-check-error" style={styles.error}>
          无法打开本地数据库。应用可能已在另一个标签页中打开，请关闭其他标签页后刷新本页。
        </Text>
        <Text testID="db-check-error-detail" style={styles.detail}>
          {state.detail}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="db-check-ready">
      <Text testID="db-check-value">已保存的值：{state.value ?? '（无）'}</Text>
      <TextInput
        testID="db-check-input"
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder="要保存的值"
      />
      <Pressable testID="db-check-save" style={styles.button} onPress={save}>
        <Text style={styles.buttonText}>保存</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 12, backgroundColor: '#FFFFFF' },
  error: { fontSize: 16, color: '#B00020' },
  detail: { fontSize: 12, color: '#666666' },
  input: { borderWidth: 1, borderColor: '#CCCCCC', padding: 8, borderRadius: 4 },
  button: { backgroundColor: '#333333', padding: 12, borderRadius: 4, alignItems: 'center' },
  buttonText: { color: '#FFFFFF' },
});
