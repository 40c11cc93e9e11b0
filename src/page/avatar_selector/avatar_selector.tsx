import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImageUtils } from '@/helper/images/image_utils';
import { Logger } from '@/helper/logger';
import { useViewContext } from '@/helper/permissions/view_context';
import { tr } from '@/lang/translate';
import { UiUtils } from '@/page/component/ui_utils';
import { showLoadingOverlay } from '@/page/dialog/loading_overlay';
import { showErrorMessage } from '@/page/dialog/toast';
import { goBackOrHome } from '@/router/navigation';

import { avatarImageEditor } from './avatar_image_editor';
import { setAvatarSelectorResult } from './avatar_selector_result';
import { CropEditor } from './crop_editor';
import { buildEditActions, initialCropRect, type CropRect } from './crop_rect';

export const CROP_MAX_MS = 60_000;

interface Picture {
  uri: string;
  width: number;
  height: number;
}

function close(): void {
  goBackOrHome();
}

/** The route "/avatar-selector": one gallery picture, framed square, saved as a PNG of ≤ 400 px. */
export function AvatarSelector() {
  const view = useViewContext();
  const insets = useSafeAreaInsets();
  const [picture, setPicture] = useState<Picture | null>(null);
  const [rect, setRect] = useState<CropRect | null>(null);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const pictureRef = useRef<Picture | null>(null);
  const rectRef = useRef<CropRect | null>(null);
  const updateRect = useCallback((next: CropRect) => {
    rectRef.current = next;
    setRect(next);
  }, []);
  const picking = useRef(false);
  const busy = useRef(false);

  const pickerImage = useCallback(async () => {
    // One picker at a time, however often the screen redraws meanwhile.
    if (picking.current) return;
    picking.current = true;
    let picked;
    try {
      picked = await ImageUtils.pickImages(view, 1);
    } finally {
      picking.current = false;
    }
    if (!view.isShown()) return;
    const first = picked?.[0];
    if (first) {
      const next = { uri: first.uri, width: first.width, height: first.height };
      if (next.width <= 0 || next.height <= 0) {
        const [width, height] = await ImageUtils.getImageSize(first.uri);
        next.width = width;
        next.height = height;
      }
      pictureRef.current = next;
      setPicture(next);
      updateRect(initialCropRect(next.width, next.height));
    } else if (!pictureRef.current) {
      close();
    }
  }, [view, updateRect]);

  const runPicker = useCallback(() => {
    pickerImage().catch((error: unknown) => {
      Logger.instance.error('avatar pick failed', error);
      if (view.isShown() && !pictureRef.current) close();
    });
  }, [pickerImage, view]);

  // On entry there is no picture yet: the gallery opens at once.
  useEffect(() => {
    const timer = setTimeout(runPicker, 0);
    return () => clearTimeout(timer);
  }, [runPicker]);

  const cropAvatar = async () => {
    if (busy.current) return;
    busy.current = true;
    const closeLoading = showLoadingOverlay({
      text: tr('common.clip'),
      color: '#FFFFFF',
      size: 48,
      maxDurationMs: CROP_MAX_MS,
      barrierColor: '#00000073',
    });
    const current = pictureRef.current;
    const frame = rectRef.current;
    try {
      // The picture is not there yet: nothing to crop, and nothing to wait for.
      if (!current || !frame) return;
      const path = await avatarImageEditor()(current.uri, buildEditActions(frame));
      if (!view.isShown()) return;
      setAvatarSelectorResult(path);
      close();
    } catch (error) {
      Logger.instance.error('avatar crop failed', error);
      if (view.isShown()) showErrorMessage(tr('common.loading_failed'));
    } finally {
      busy.current = false;
      closeLoading();
    }
  };

  return (
    <View style={styles.page} testID="avatar-selector">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          testID="avatar-selector-back"
          accessibilityRole="button"
          accessibilityLabel="back"
          style={styles.back}
          onPress={close}
        >
          {UiUtils.buildAppBarBackIcon()}
        </Pressable>
      </View>
      <View
        style={styles.body}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          if (!box || box.width !== width || box.height !== height) setBox({ width, height });
        }}
      >
        {picture && rect && box ? (
          <CropEditor
            uri={picture.uri}
            imageSize={picture}
            box={box}
            rect={rect}
            onRectChange={updateRect}
          />
        ) : null}
        <View style={[styles.bottom, { paddingBottom: 18 + insets.bottom }]}>
          <BarButton testID="avatar-select" text={tr('common.select')} onPress={runPicker} />
          <BarButton
            testID="avatar-complete"
            text={tr('common.complete')}
            onPress={() => {
              cropAvatar().catch((error: unknown) =>
                Logger.instance.error('avatar crop failed', error),
              );
            }}
          />
        </View>
      </View>
    </View>
  );
}

function BarButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.button} onPress={onPress}>
      <View style={styles.buttonBg}>
        <Text style={styles.buttonText}>{text}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  appBar: { backgroundColor: '#FFFFFF' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 24,
    paddingTop: 18,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  button: { width: 72, height: 32, alignItems: 'center', justifyContent: 'center' },
  buttonBg: {
    width: 64,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '400' },
});
