import { StyleSheet, Text, View } from 'react-native';

// The database of a web build can be open in one tab only; a second tab fails to open it.
function isDatabaseLocked(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /NoModificationAllowed|createSyncAccessHandle|Access Handle/i.test(text);
}

/** What the user sees when start-up fails, instead of a blank app. */
export function StartupErrorView({ error }: { error: unknown }) {
  const locked = isDatabaseLocked(error);
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <View style={styles.page} testID="startup-error">
      <Text style={styles.title}>
        {locked ? '应用已在另一个标签页中打开，请关闭其他标签页后刷新本页' : '应用启动失败'}
      </Text>
      {locked ? null : <Text style={styles.detail}>{detail}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, color: '#1D1D1D', marginBottom: 8, textAlign: 'center' },
  detail: { fontSize: 14, color: '#757575', textAlign: 'center' },
});
