/*
 * Lets the user pick one gallery picture, frame a square of it and hand the cropped file back to
 * the opener of the route. The picture, the body's size and the separately loaded editor arrive in
 * no fixed order; the crop editor is drawn once all of them are there, with a view worked out from
 * the first two. State drives the drawing, while refs hold the same values for callbacks that run
 * after an await or between renders. Finishing turns the view into edit actions, runs them through
 * the platform, stores the resulting path and goes back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImageUtils } from '@/helper/images/image_utils';
import { Logger } from '@/helper/logger';
import { useViewContext } from '@/helper/permissions/view_context';
import { tr } from '@/lang/translate';
import { AppBar, BackButton } from '@/page/component/app_bar';
import { showLoadingOverlay } from '@/page/dialog/loading_overlay';
import { showErrorMessage } from '@/page/dialog/toast';
import { platform } from '@/platform/registry';
import { goBackOrHome } from '@/router/navigation';

import { setAvatarSelectorResult } from './avatar_selector_result';
import { RotateIcon } from '@/page/component/icons';
import { buildEditActions } from './crop_rect';
import {
  cropGeometry,
  cropRectOf,
  initialCropView,
  rotateCropView,
  rotationOf,
  type CropView,
  type Size,
} from './crop_view';
import { loadCropEditor, loadedCropEditor, type CropEditorModule } from './load_crop_editor';

/**
 * Limit given to the loading overlay, in milliseconds; the crop call itself does not receive it.
 */
export const CROP_MAX_MS = 60_000;

/**
 * The uri is held by the screen until it is passed to the platform's release, so replacing or
 * dropping a Picture has to go through that call.
 */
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
  const screen = useViewContext();
  const insets = useSafeAreaInsets();
  const [picture, setPicture] = useState<Picture | null>(null);
  const [view, setView] = useState<CropView | null>(null);
  const [box, setBox] = useState<Size | null>(null);
  const pictureRef = useRef<Picture | null>(null);
  const boxRef = useRef<Size | null>(null);
  const viewRef = useRef<CropView | null>(null);
  // The ref changes at once and the state with the next render, so code that reads viewRef
  // straight after a change already gets the new view. Setting the view by setView alone would
  // leave rotate and crop working on an old frame.
  const updateView = useCallback((next: CropView | null) => {
    viewRef.current = next;
    setView(next);
  }, []);
  const picking = useRef(false);
  const busy = useRef(false);
  const [editor, setEditor] = useState<CropEditorModule | null>(loadedCropEditor);
  const [editorFailed, setEditorFailed] = useState(false);

  // Runs apart from the picker, so a failed load does not stop a pick. The failure flag is cleared
  // first, which takes the old message away while the new attempt is under way.
  const fetchEditor = useCallback(() => {
    setEditorFailed(false);
    loadCropEditor().then(
      (loaded) => {
        if (screen.isShown()) setEditor(loaded);
      },
      (error: unknown) => {
        Logger.instance.warning('crop editor not loaded', error);
        if (screen.isShown()) setEditorFailed(true);
      },
    );
  }, [screen]);

  const pickerImage = useCallback(async () => {
    // One picker at a time, however often the screen redraws meanwhile.
    if (picking.current) return;
    picking.current = true;
    let picked;
    try {
      picked = await ImageUtils.pickImages(screen, 1);
    } finally {
      picking.current = false;
    }
    if (!screen.isShown()) return;
    const first = picked?.[0];
    if (first) {
      const next = { uri: first.uri, width: first.width, height: first.height };
      // The size may come back as zero or less; the file is then measured, because the framing
      // needs real pixel dimensions.
      if (next.width <= 0 || next.height <= 0) {
        const [width, height] = await ImageUtils.getImageSize(first.uri);
        next.width = width;
        next.height = height;
      }
      // Ownership passes here: the ref takes the new picture and the one it replaces is released,
      // while the last one held is left to the unmount cleanup.
      const previous = pictureRef.current;
      pictureRef.current = next;
      setPicture(next);
      if (previous) platform().images.release(previous.uri);
      // Without a layout yet there is nothing to frame against, so the view stays null and
      // onLayout builds it later from pictureRef.
      updateView(boxRef.current ? initialCropView(next, boxRef.current) : null);
    } else if (!pictureRef.current) {
      close();
    }
  }, [screen, updateView]);

  const runPicker = useCallback(() => {
    // Fetched while the gallery is open, so it is usually there when the picture is; a pick
    // after a failed fetch tries again.
    fetchEditor();
    pickerImage().catch((error: unknown) => {
      Logger.instance.error('avatar pick failed', error);
      if (screen.isShown() && !pictureRef.current) close();
    });
  }, [fetchEditor, pickerImage, screen]);

  // The picked picture is read only here.
  useEffect(
    () => () => {
      // The ref is read when the cleanup runs, not when the effect does, so the latest picture is
      // released rather than the null of the first render.
      if (pictureRef.current) platform().images.release(pictureRef.current.uri);
    },
    [],
  );

  // On entry there is no picture yet: the gallery opens at once.
  useEffect(() => {
    // The effect repeats whenever runPicker gets a new identity. Its callbacks therefore depend on
    // screen but not on picture, view or box; adding one of those would reopen the gallery at
    // every change.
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
    const framed = viewRef.current;
    try {
      // The picture or its frame is not on screen yet: nothing to crop, and nothing to wait for.
      if (!current || !framed || !editor) return;
      // The rectangle is in pixels of the unturned picture and the turn is passed separately, so
      // the crop has to come before the rotation. An untouched 3000 by 2000 picture gives a crop
      // of 2000 at x 500, then a resize to 400.
      const actions = buildEditActions(cropRectOf(framed, current), rotationOf(framed), current);
      const path = await platform().images.editAvatar(current.uri, actions);
      if (!screen.isShown()) return;
      // The result has to be stored before closing, since pickAvatar reads it as soon as its push
      // resolves.
      setAvatarSelectorResult(path);
      close();
    } catch (error) {
      Logger.instance.error('avatar crop failed', error);
      if (screen.isShown()) showErrorMessage(tr('common.loading_failed'));
    } finally {
      busy.current = false;
      closeLoading();
    }
  };

  return (
    <View style={styles.page} testID="avatar-selector">
      <AppBar
        backgroundColor="#FFFFFF"
        style={{ paddingTop: insets.top }}
        leading={<BackButton testID="avatar-selector-back" onPress={close} />}
      />
      <View
        style={styles.body}
        testID="avatar-selector-body"
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          // A repeated layout of the same size must stop here, or it would throw away the user's
          // framing.
          if (box && box.width === width && box.height === height) return;
          const next = { width, height };
          boxRef.current = next;
          setBox(next);
          // A new size frames the picture afresh.
          if (pictureRef.current) updateView(initialCropView(pictureRef.current, next));
        }}
      >
        {picture && view && box && editor ? (
          <editor.CropEditor
            uri={picture.uri}
            imageSize={picture}
            box={box}
            view={view}
            onViewChange={updateView}
            geometry={cropGeometry}
          />
        ) : null}
        {editorFailed && !editor ? (
          <Text style={styles.failed} testID="crop-editor-failed">
            {tr('common.loading_failed')}
          </Text>
        ) : null}
        <View style={[styles.bottom, { paddingBottom: 18 + insets.bottom }]}>
          <BarButton testID="avatar-select" text={tr('common.select')} onPress={runPicker} />
          <Pressable
            testID="avatar-rotate"
            accessibilityRole="button"
            accessibilityLabel={tr('common.rotate')}
            style={styles.button}
            disabled={!view || !editor}
            onPress={() => {
              // Read from the refs, so two quick taps turn the picture twice even when no render
              // came between them.
              const now = viewRef.current;
              const at = pictureRef.current;
              if (now && at && boxRef.current) updateView(rotateCropView(now, at, boxRef.current));
            }}
          >
            <RotateIcon />
          </Pressable>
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

/**
 * The bottom bar is positioned absolutely, so it takes no height from the body: the box measured
 * for framing reaches under the buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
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
  failed: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', marginTop: 120 },
});
