/*
 * Offers the camera, the album or cancel as stacked rows, and leaves the picking itself to the two
 * callbacks. The bottom safe area inset keeps the last row clear of the system's bottom edge.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tr } from '@/lang/translate';
import { DialogSelectorWidget } from '@/page/component/dialog_selector_widget';
import { useCustomColors } from '@/page/theme/app_theme_provider';

interface Props {
  onTakePhoto: () => void;
  onChoosePicture: () => void;
}

/** The take-or-choose sheet; every row closes it, the chosen flow goes on afterwards. */
export function PhotoChooseWidget({ onTakePhoto, onChoosePicture }: Props) {
  const colors = useCustomColors();
  // A 1-point line parts the two actions, and a 5-point band sets cancel apart. Cancel passes no
  // onTap, because closing the sheet is all it has to do.
  return (
    <SafeAreaView edges={['bottom']} style={styles.column}>
      <DialogSelectorWidget
        testID="photo-choose-take"
        text={tr('common.take_photo')}
        radius={30}
        onTap={onTakePhoto}
      />
      <View style={{ height: 1, backgroundColor: colors.divider }} />
      <DialogSelectorWidget
        testID="photo-choose-album"
        text={tr('common.choose_from_album')}
        onTap={onChoosePicture}
      />
      <View style={{ height: 5, backgroundColor: colors.divider }} />
      <DialogSelectorWidget testID="photo-choose-cancel" text={tr('common.cancel')} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ column: { alignSelf: 'stretch' } });
