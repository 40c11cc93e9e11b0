import { Pressable, View, type ViewStyle } from 'react-native';

import { AssetPicture } from './asset_picture';

interface Props {
  size?: number;
  padding?: Pick<ViewStyle, 'paddingLeft' | 'paddingTop' | 'paddingRight' | 'paddingBottom'>;
  checked: boolean;
  checkedIcon?: string;
  uncheckedIcon?: string;
  /** Not drawn: the caller puts its own text beside the box. */
  label?: string;
  onChanged: (checked: boolean) => void;
  testID?: string;
}

const DEFAULT_PADDING = { paddingLeft: 0, paddingTop: 5, paddingRight: 5, paddingBottom: 5 };

/** A check box the caller redraws: a tap only reports the new value. */
export function CheckBoxOption({
  size = 20,
  padding = DEFAULT_PADDING,
  checked,
  checkedIcon = 'assets/icon/checkbox_checked.svg',
  uncheckedIcon = 'assets/icon/checkbox_unchecked.svg',
  onChanged,
  testID,
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={() => onChanged(!checked)}
      style={{ flexDirection: 'row' }}
    >
      <View style={padding}>
        <AssetPicture path={checked ? checkedIcon : uncheckedIcon} width={size} height={size} />
      </View>
    </Pressable>
  );
}
