/*
 * Builds the picture row of a moment being composed. A tap on the add cell checks the day's
 * allowance, asks for permission and opens a sheet with the camera and the album; both ways end in
 * `add`, which caps the list at three. Additions and removals then pass through `update`, which
 * keeps the ref, the rendered state and the parent's address list in step. Work that waits reads
 * the ref, not the state, and checks that the view is still shown before it uses a result.
 */
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ImageUtils } from '@/helper/images/image_utils';
import { devLog } from '@/helper/logger';
import { PermissionHelper } from '@/helper/permissions/permission_helper';
import { useViewContext } from '@/helper/permissions/view_context';
import { tr } from '@/lang/translate';
import { openCameraScreen } from '@/page/component/camera/open_camera_screen';
import { openImageViewer } from '@/page/component/image_viewer/open_image_viewer';
import { PhotoChooseWidget } from '@/page/component/photo_choose/photo_choose_widget';
import { openBottomSheetDialog } from '@/page/dialog/bottom_sheet_dialog';
import { showLoadingOverlay } from '@/page/dialog/loading_overlay';
import { LONG_TOAST_MS, showErrorMessage } from '@/page/dialog/toast';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import type { PickedImage } from '@/platform/types';
import type { SettingRepository } from '@/repo/data/setting_repository';

import { AddImageIcon, SmallCloseIcon } from '@/page/component/icons';
import {
  albumPickLimit,
  canAddPicture,
  MAX_PER_MOMENT,
  readPictureAllowance,
} from './picture_allowance';

interface Props {
  settingRepository: Pick<SettingRepository, 'stringDefault' | 'intDefault'>;
  /** The chosen pictures' addresses in order, after every addition and removal. */
  onChanged: (paths: string[]) => void;
}

const GAP = 8;

/** Up to three picture cells and an add cell, within the day's picture allowance. */
export function MomentImageSelector({ settingRepository, onChanged }: Props) {
  const colors = useCustomColors();
  const view = useViewContext();
  // Read once: the compose screen is a new screen for every moment.
  const [allowance] = useState(() => readPictureAllowance(settingRepository));
  const [assets, setAssets] = useState<PickedImage[]>([]);
  // Mirrors `assets` for callbacks that outlive a render, such as those held by the bottom sheet:
  // the state they captured would be the list of their own render, while the ref gives the latest
  // one.
  const current = useRef<PickedImage[]>([]);
  const [gridWidth, setGridWidth] = useState(0);

  const update = useCallback(
    (next: PickedImage[]) => {
      // The ref changes first, at once, so a second change before the next render builds on this
      // list instead of overwriting it.
      current.current = next;
      setAssets(next);
      onChanged(next.map((a) => a.uri));
    },
    [onChanged],
  );

  const add = useCallback(
    (picked: PickedImage[]) => {
      // Counted again here because the list may have changed while the picker or camera was open.
      // With two pictures chosen and three picked, room is 1 and the first of the three is kept.
      // An empty pick returns without calling `onChanged`.
      const room = MAX_PER_MOMENT - current.current.length;
      if (picked.length === 0 || room <= 0) return;
      update([...current.current, ...picked.slice(0, room)]);
    },
    [update],
  );

  const choosePicture = useCallback(async () => {
    if (!view.isShown()) return;
    const close = showLoadingOverlay({ text: tr('common.processingWait') });
    try {
      // The tighter of two limits wins: with 20 a day, 18 posted and one chosen, the row has room
      // for 2 but the day for 1, so the picker gets 1.
      const max = albumPickLimit(allowance, current.current.length);
      const picked = await ImageUtils.pickImages(view, max);
      if (picked && picked.length > 0 && view.isShown()) add(picked);
    } catch (error) {
      devLog('picking pictures failed', error);
    } finally {
      // Runs after a pick, an empty result and a failure alike; otherwise the loading overlay
      // would stay over the screen.
      close();
    }
  }, [add, allowance, view]);

  const takePicture = useCallback(async () => {
    if (!view.isShown()) return;
    try {
      const photo = await ImageUtils.takeImage(view, openCameraScreen);
      if (photo && view.isShown()) add([photo]);
    } catch (error) {
      devLog('taking a photo failed', error);
    }
  }, [add, view]);

  const onAdd = useCallback(async () => {
    // Pictures chosen but not yet posted count too: with a limit of 20 and 18 posted, one chosen
    // gives 19 and passes, two give 20 and bring the toast, even though a cell is still free.
    if (!canAddPicture(allowance, current.current.length)) {
      showErrorMessage(tr('moment.picture_exceed_limit'), { duration: LONG_TOAST_MS });
      return;
    }
    const granted = await PermissionHelper.requestPermission(view, 0);
    // A refusal ends the flow here without a message, and so does a view that went away while the
    // permission was being asked for.
    if (!granted || !view.isShown()) return;
    openBottomSheetDialog(() => (
      <PhotoChooseWidget
        onTakePhoto={() => void takePicture()}
        onChoosePicture={() => void choosePicture()}
      />
    ));
  }, [allowance, choosePicture, takePicture, view]);

  // Removes by position, not by address, so a picture chosen twice loses just the tapped copy.
  const onRemove = (index: number) => update(current.current.filter((_asset, i) => i !== index));

  const onOpen = (index: number) =>
    ImageUtils.goImagePreview(view, current.current, index, (picked, at) =>
      openImageViewer(
        picked.map((a) => a.uri),
        at,
      ),
    ).catch((error: unknown) => devLog('picture preview failed', error));

  // Three cells share the width left by two gaps: 316 wide gives (316 - 16) / 3 = 100. Before the
  // first layout the width is 0, and the check keeps the size from going negative.
  const cellSize = gridWidth > 0 ? (gridWidth - GAP * 2) / 3 : 0;
  // The extra cell is the add cell: no pictures give 1 cell, two give 3, and at three the cap
  // drops it.
  const cellCount = Math.min(assets.length + 1, MAX_PER_MOMENT);
  const cellStyle = [
    styles.cell,
    { width: cellSize, height: cellSize, backgroundColor: colors.screenBackground },
  ];

  // A picture's key joins position and address, so the same picture chosen twice still has
  // distinct keys.
  return (
    <View style={styles.wrap}>
      <View
        style={styles.grid}
        testID="moment-image-grid"
        onLayout={(e: LayoutChangeEvent) => setGridWidth(e.nativeEvent.layout.width)}
      >
        {Array.from({ length: cellCount }, (_v, i) =>
          i < assets.length ? (
            <Pressable
              key={`${i}:${assets[i].uri}`}
              testID={`moment-image-${i}`}
              style={cellStyle}
              onPress={() => void onOpen(i)}
            >
              <Image source={{ uri: assets[i].uri }} resizeMode="cover" style={styles.picture} />
              <Pressable
                testID={`moment-image-remove-${i}`}
                accessibilityRole="button"
                hitSlop={8}
                style={styles.remove}
                onPress={() => onRemove(i)}
              >
                <SmallCloseIcon size={12} />
              </Pressable>
            </Pressable>
          ) : (
            <Pressable
              key="add"
              testID="moment-image-add"
              accessibilityRole="button"
              style={cellStyle}
              onPress={() => void onAdd()}
            >
              <AddImageIcon width={16} height={16} />
            </Pressable>
          ),
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingTop: 8 },
  grid: { flexDirection: 'row', gap: GAP },
  cell: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    margin: 2,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
