import { StyleSheet, Text, View } from 'react-native';

/** Shown in place of the input when the companion's account is gone. */
export function DisableView() {
  return (
    <View style={styles.strip} testID="companion-disabled">
      <Text style={styles.text}>该AI账号已注销</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 64, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18 },
});
