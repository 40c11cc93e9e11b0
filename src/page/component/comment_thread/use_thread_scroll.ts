import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/**
 * Remembers where a comment thread's items lie in its scroll view, to bring one of them to the
 * middle of the view; nothing happens for an item not laid out or a view not there.
 */
export function useThreadScroll() {
  const scroll = useRef<ScrollView>(null);
  const viewHeight = useRef(0);
  const threadTop = useRef(0);
  const itemFrames = useRef(new Map<number, { y: number; height: number }>());

  const scrollToMiddle = useCallback((index: number) => {
    const frame = itemFrames.current.get(index);
    if (!frame || !scroll.current) return;
    const y = threadTop.current + frame.y - (viewHeight.current - frame.height) / 2;
    scroll.current.scrollTo({ y: Math.max(0, y), animated: true });
  }, []);

  return {
    scrollRef: scroll,
    scrollToMiddle,
    /** The scroll view's own height. */
    onViewLayout: (e: LayoutChangeEvent) => {
      viewHeight.current = e.nativeEvent.layout.height;
    },
    /** Where the thread starts inside the scroll view's content. */
    onThreadLayout: (e: LayoutChangeEvent) => {
      threadTop.current = e.nativeEvent.layout.y;
    },
    /** Where the top-level comment at `index` lies inside the thread. */
    onItemLayout: (index: number, e: LayoutChangeEvent) => {
      const { y, height } = e.nativeEvent.layout;
      itemFrames.current.set(index, { y, height });
    },
  };
}

export type ThreadScroll = ReturnType<typeof useThreadScroll>;
