/*
 * Shows a full-screen camera whose view component is loaded on demand, then moves between a live
 * picture with a shutter and a preview of the photo taken. The shutter works once the view has
 * loaded and reported itself ready; a photo then covers the live view, which stays mounted beneath
 * it. The screen owns the photo's file until the user keeps it, and releases it on retake or when
 * the screen goes. It doesn't close itself: it calls onPhoto or onLeave, and the opener removes
 * it.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { devLog } from '@/helper/logger';
import { tr } from '@/lang/translate';
import { SwitchLensIcon } from '@/page/component/icons';
import { LoadingIndicator } from '@/page/component/loading_indicator';
import { LONG_TOAST_MS, showErrorMessage } from '@/page/dialog/toast';
import { platform } from '@/platform/registry';
import type { CameraLens, CameraViewHandle, CameraViewProps, PickedImage } from '@/platform/types';
import Svg, { Path } from 'react-native-svg';

interface Props {
  /** The photo the user kept. */
  onPhoto: (photo: PickedImage) => void;
  /** Left without a photo. */
  onLeave: () => void;
}

/**
 * The component exists just in the ready state, so the screen can't draw the camera before
 * checking that loading succeeded.
 */
type Loaded =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'ready'; View: ComponentType<CameraViewProps> };

/**
 * Loads the platform's camera component on mount and again for each retry, and returns the current
 * state with the retry function. A failed load is kept as a state rather than thrown, so the
 * screen can offer another go.
 */
function useCameraView(): [Loaded, () => void] {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect. A load that finishes after the screen has gone, or after a
    // newer attempt began, finds it false and leaves the state alone.
    let live = true;
    platform()
      .camera.loadView()
      .then(
        (View) => live && setLoaded({ state: 'ready', View }),
        (error: unknown) => {
          devLog('camera view not loaded', error);
          if (live) setLoaded({ state: 'failed' });
        },
      );
    return () => {
      live = false;
    };
  }, [attempt]);
  // Raising the attempt number is what reruns the effect; setting the state back to loading alone
  // would show the spinner and load nothing.
  const retry = useCallback(() => {
    setLoaded({ state: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return [loaded, retry];
}

/**
 * The in-app camera: photos only, the back lens first, flash off. The shutter takes a photo,
 * which shows for the user to keep or take again; the cross (and the phone's back) leaves
 * without one.
 */
export function CameraScreen({ onPhoto, onLeave }: Props) {
  const insets = useSafeAreaInsets();
  const [loaded, retry] = useCameraView();
  const [lens, setLens] = useState<CameraLens>('back');
  // True once the camera view reports it has started. Taking a photo leaves it true, so a retake
  // returns straight to a working shutter.
  const [ready, setReady] = useState(false);
  const [taking, setTaking] = useState(false);
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const camera = useRef<CameraViewHandle>(null);

  // A photo shown but not kept is let go when the screen goes, however it is left.
  const unkept = useRef<PickedImage | null>(null);
  // The unmount cleanup below is created on the first render and would see that render's null
  // photo, so the latest one is copied into a ref it can read.
  useEffect(() => {
    unkept.current = photo;
  }, [photo]);
  // The empty dependency list makes this cleanup run on unmount, not on each new photo. It covers
  // the cross, the back action and a camera error alike.
  useEffect(
    () => () => {
      if (unkept.current) platform().images.release(unkept.current.uri);
    },
    [],
  );

  // Keys stand in for the phone's back button.
  useEffect(() => {
    // The listener is for browsers; elsewhere there may be no document to listen on.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onLeave();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onLeave]);

  const onReady = useCallback(() => setReady(true), []);
  // A camera that can't start ends the screen instead of leaving a dead shutter: the message is
  // shown, then the opener is told that no photo came.
  const onError = useCallback(
    (message: string) => {
      devLog('camera did not start', message);
      showErrorMessage(tr('camera.unavailable'), { duration: LONG_TOAST_MS });
      onLeave();
    },
    [onLeave],
  );

  // Takes one photo at a time: a press before the camera is ready, or while a photo is still being
  // taken, does nothing. On success the new photo brings up the preview. On failure the photo
  // stays null, so the live view remains and the user can press again.
  const shoot = async () => {
    const view = camera.current;
    if (!view || !ready || taking) return;
    setTaking(true);
    try {
      setPhoto(await view.takePhoto());
    } catch (error) {
      devLog('taking a photo failed', error);
      showErrorMessage(tr('camera.unavailable'), { duration: LONG_TOAST_MS });
    } finally {
      // Runs after a failure too; otherwise one failed photo would leave the shutter disabled for
      // good.
      setTaking(false);
    }
  };

  const switchLens = () => {
    // The other lens has to start first, so the shutter stays disabled and the spinner shows until
    // the view calls onReady again.
    setReady(false);
    setLens((now) => (now === 'back' ? 'front' : 'back'));
  };

  // Releases the file before forgetting it. Clearing the photo also empties the unkept ref through
  // the effect above, so closing the screen later doesn't release the same file twice.
  const retake = () => {
    if (photo) platform().images.release(photo.uri);
    setPhoto(null);
  };

  return (
    <View style={styles.root} testID="camera-screen">
      {loaded.state === 'ready' ? (
        <loaded.View
          ref={camera}
          lens={lens}
          onReady={onReady}
          onError={onError}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {loaded.state === 'loading' || (loaded.state === 'ready' && !ready && !photo) ? (
        <View style={styles.center} pointerEvents="none" testID="camera-loading">
          <LoadingIndicator size={48} color="#FFFFFF" />
        </View>
      ) : null}
      {loaded.state === 'failed' ? (
        <Pressable style={styles.center} onPress={retry} testID="camera-load-failed">
          <Text style={styles.text}>{tr('common.loading_failed')}</Text>
        </Pressable>
      ) : null}

      {photo ? (
        <View style={[StyleSheet.absoluteFill, styles.preview]} testID="camera-preview">
          <Image
            testID="camera-photo"
            source={{ uri: photo.uri }}
            resizeMode="contain"
            style={StyleSheet.absoluteFill}
          />
          <View style={[styles.bottom, { paddingBottom: 32 + insets.bottom }]}>
            <Pressable testID="camera-retake" accessibilityRole="button" onPress={retake}>
              <Text style={styles.text}>{tr('camera.retake')}</Text>
            </Pressable>
            <Pressable
              testID="camera-use"
              accessibilityRole="button"
              onPress={() => {
                // Ownership passes to the caller here. This must come before onPhoto, which closes
                // the screen: the unmount cleanup would otherwise release the file just handed
                // over. The photo state is unchanged, so the effect doesn't fill the ref again.
                unkept.current = null;
                onPhoto(photo);
              }}
            >
              <Text style={styles.text}>{tr('common.complete')}</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <View style={[styles.bottom, { paddingBottom: 32 + insets.bottom }]}>
          <View style={styles.side} />
          <Pressable
            testID="camera-shutter"
            accessibilityRole="button"
            accessibilityLabel={tr('common.take_photo')}
            accessibilityState={{ disabled: !ready || taking }}
            disabled={!ready || taking}
            onPress={() => void shoot()}
            style={[styles.shutter, !ready || taking ? styles.waiting : null]}
          >
            <View style={styles.shutterInner} />
          </Pressable>
          <Pressable
            testID="camera-switch-lens"
            accessibilityRole="button"
            style={styles.side}
            disabled={loaded.state !== 'ready'}
            onPress={switchLens}
          >
            <SwitchLensIcon />
          </Pressable>
        </View>
      )}

      <View style={[styles.top, { top: insets.top + 8 }]}>
        <Pressable
          testID="camera-close"
          accessibilityRole="button"
          accessibilityLabel="close"
          hitSlop={8}
          onPress={onLeave}
          style={styles.close}
        >
          <Svg width={20} height={20} viewBox="0 0 20 20">
            <Path d="M4 4 16 16M16 4 4 16" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
          </Svg>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bottom row spreads its children apart, and an empty 48-wide box on the left balances the
 * lens button on the right, which keeps the shutter centred. The shutter is 72 wide with a 4
 * border, leaving 64 inside; the 56 disc therefore sits in a gap of 4 all round. Change these
 * sizes together.
 */
const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  preview: { backgroundColor: '#000000' },
  top: { position: 'absolute', left: 12 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  waiting: { opacity: 0.4 },
  shutterInner: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#FFFFFF' },
  text: { color: '#FFFFFF', fontSize: 16 },
});
