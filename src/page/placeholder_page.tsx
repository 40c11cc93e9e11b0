import { StyleSheet, Text, View } from 'react-native';

// Stands at the first route until the app root and its screens arrive.
export default function PlaceholderPage() {
  return (
    <View style={styles.page} testID="placeholder-page">
      <Text style={styles.title}>Tavoro</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, color: '#000000' },
});
