/*
 * Layout callbacks record the view's height, the thread's top and the items' frames in refs, which
 * causes no render, and `scrollToMiddle` works out its target from them.
 */
import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/** Remembers where the thread's items lie, to scroll one of them to the middle of the view. */
export function useThreadScroll() {
  const scroll = useRef<ScrollView>(null);
  const viewHeight = useRef(0);
  const threadTop = useRef(0);
  const itemFrames = useRef(new Map<number, { y: number; height: number }>());

  const scrollToMiddle = useCallback((index: number) => {
    const frame = itemFrames.current.get(index);
    // An item that has not been laid out yet has no frame, and the call does nothing.
    if (!frame) return;
    // Item positions are relative to the thread, hence the added top. With a top of 400, an item
    // at 200 of height 100 and a view of 600, the target is 400 + 200 - 250 = 350. Near the start
    // the result can be negative and is raised to 0.
    const y = threadTop.current + frame.y - (viewHeight.current - frame.height) / 2;
    scroll.current?.scrollTo({ y: Math.max(0, y), animated: true });
  }, []);

  return {
    scrollRef: scroll,
    scrollToMiddle,
    onViewLayout: (e: LayoutChangeEvent) => {
      viewHeight.current = e.nativeEvent.layout.height;
    },
    onThreadLayout: (e: LayoutChangeEvent) => {
      threadTop.current = e.nativeEvent.layout.y;
    },
    onItemLayout: (index: number, e: LayoutChangeEvent) => {
      const { y, height } = e.nativeEvent.layout;
      itemFrames.current.set(index, { y, height });
    },
  };
}

export type ThreadScroll = ReturnType<typeof useThreadScroll>;
