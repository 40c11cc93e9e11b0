import { useEffect, useState } from 'react';
import { Image, PanResponder, StyleSheet, View } from 'react-native';

import { useCustomColors } from '@/page/theme/app_theme_provider';

import { type CropRect, moveCropRect } from './crop_rect';

interface Props {
  uri: string;
  /** Pixel size of the picture. */
  imageSize: { width: number; height: number };
  /** Size of the box the picture is fitted into. */
  box: { width: number; height: number };
  rect: CropRect;
  onRectChange: (rect: CropRect) => void;
}

interface DragInputs {
  rect: CropRect;
  scale: number;
  imageSize: { width: number; height: number };
  onRectChange: (rect: CropRect) => void;
}

class DragState {
  start: CropRect;
  constructor(public latest: DragInputs) {
    this.start = latest.rect;
  }

  update(latest: DragInputs): void {
    this.latest = latest;
  }
}

const PADDING = 20;
const HANDLE_LONG = 30;
const HANDLE_THICK = 5;

/**
 * The picture fitted inside the box with a square frame over it; dragging moves the frame. The
 * outside is dimmed except while a finger is down, so the whole picture shows while framing.
 */
export function CropEditor({ uri, imageSize, box, rect, onRectChange }: Props) {
  const [touching, setTouching] = useState(false);
  const accent = useCustomColors().accent;
  const innerW = Math.max(1, box.width - PADDING * 2);
  const innerH = Math.max(1, box.height - PADDING * 2);
  const scale = Math.min(innerW / imageSize.width, innerH / imageSize.height);
  const shownW = imageSize.width * scale;
  const shownH = imageSize.height * scale;
  const left = (box.width - shownW) / 2;
  const top = (box.height - shownH) / 2;

  // What the drag callbacks read: they are made once, the values change every render.
  const [drag] = useState(() => new DragState({ rect, scale, imageSize, onRectChange }));
  useEffect(() => {
    drag.update({ rect, scale, imageSize, onRectChange });
  });

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        drag.start = drag.latest.rect;
        setTouching(true);
      },
      onPanResponderMove: (_e, g) => {
        const { scale: s, imageSize: size, onRectChange: change } = drag.latest;
        change(moveCropRect(drag.start, g.dx / s, g.dy / s, size.width, size.height));
      },
      onPanResponderRelease: () => setTouching(false),
      onPanResponderTerminate: () => setTouching(false),
    }),
  );

  const frame = {
    left: left + rect.x * scale,
    top: top + rect.y * scale,
    width: rect.size * scale,
    height: rect.size * scale,
  };
  const mask = touching ? 'transparent' : 'rgba(0,0,0,0.7)';
  return (
    <View
      style={{ width: box.width, height: box.height }}
      testID="crop-editor"
      {...responder.panHandlers}
    >
      <Image
        source={{ uri }}
        resizeMode="stretch"
        style={{ position: 'absolute', left, top, width: shownW, height: shownH }}
      />
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <View
          style={[
            styles.mask,
            { backgroundColor: mask, left: 0, right: 0, top: 0, height: frame.top },
          ]}
        />
        <View
          style={[
            styles.mask,
            { backgroundColor: mask, left: 0, right: 0, top: frame.top + frame.height, bottom: 0 },
          ]}
        />
        <View
          style={[
            styles.mask,
            {
              backgroundColor: mask,
              left: 0,
              width: frame.left,
              top: frame.top,
              height: frame.height,
            },
          ]}
        />
        <View
          style={[
            styles.mask,
            {
              backgroundColor: mask,
              left: frame.left + frame.width,
              right: 0,
              top: frame.top,
              height: frame.height,
            },
          ]}
        />
        <View testID="crop-frame" style={[styles.frame, { borderColor: accent }, frame]}>
          <Corner color={accent} style={{ left: -HANDLE_THICK, top: -HANDLE_THICK }} />
          <Corner color={accent} style={{ right: -HANDLE_THICK, top: -HANDLE_THICK }} flipX />
          <Corner color={accent} style={{ left: -HANDLE_THICK, bottom: -HANDLE_THICK }} flipY />
          <Corner
            color={accent}
            style={{ right: -HANDLE_THICK, bottom: -HANDLE_THICK }}
            flipX
            flipY
          />
        </View>
      </View>
    </View>
  );
}

function Corner({
  color,
  style,
  flipX = false,
  flipY = false,
}: {
  color: string;
  style: object;
  flipX?: boolean;
  flipY?: boolean;
}) {
  return (
    <View style={[styles.corner, style]}>
      <View
        style={[
          styles.handle,
          { backgroundColor: color, width: HANDLE_LONG, height: HANDLE_THICK },
          flipY ? { bottom: 0 } : { top: 0 },
          flipX ? { right: 0 } : { left: 0 },
        ]}
      />
      <View
        style={[
          styles.handle,
          { backgroundColor: color, width: HANDLE_THICK, height: HANDLE_LONG },
          flipY ? { bottom: 0 } : { top: 0 },
          flipX ? { right: 0 } : { left: 0 },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  mask: { position: 'absolute' },
  frame: { position: 'absolute', borderWidth: 0.6 },
  corner: { position: 'absolute', width: HANDLE_LONG, height: HANDLE_LONG },
  handle: { position: 'absolute' },
});
