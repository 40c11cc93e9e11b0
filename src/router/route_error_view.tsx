/*
 * Shows one page with a fixed title for two cases: a location that could not be read, with the
 * reason as detail, and a page that does not exist.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RouteQueryError } from './routes';

// What a page shows instead of crashing when its location can't be read.
export function RouteErrorView({ error }: { error?: RouteQueryError | Error | string }) {
  // With no error, or with an empty message, the detail line is left out and the title stands
  // alone.
  const detail = typeof error === 'string' ? error : error?.message;
  return (
    <View style={styles.page} testID="route-error">
      <Text style={styles.title}>页面地址有误</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </View>
  );
}

export function RouteNotFoundView() {
  return <RouteErrorView error="页面不存在" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, color: '#1D1D1D', marginBottom: 8 },
  detail: { fontSize: 14, color: '#757575', textAlign: 'center' },
});
