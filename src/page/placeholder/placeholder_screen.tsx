import { StyleSheet, Text, View } from 'react-native';

// Stands behind a route until its screen is built.
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={`placeholder-${name}`}>
      <Text style={styles.title}>{name}</Text>
    </View>
  );
}

export function placeholder(name: string) {
  function Screen() {
    return <PlaceholderScreen name={name} />;
  }
  // Without this, components made here would all appear as Screen in React's developer tools.
  Screen.displayName = name;
  return Screen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: '#757575' },
});
