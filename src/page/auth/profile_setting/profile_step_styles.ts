import { StyleSheet } from 'react-native';

/** The content of every step, centred in the height left under the title. */
export const profileStepStyles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 48 },
  gap36: { height: 36 },
});
