import { useRef } from 'react';
import type { LayoutChangeEvent, LayoutRectangle, ScrollView } from 'react-native';

const SCROLL_DELAY_MS = 300;

/** Where the letter's comment rows lie, to bring one to the middle of the view. */
export function useLetterRows() {
  const scroll = useRef<ScrollView>(null);
  const scrollHeight = useRef(0);
  const listTop = useRef(0);
  const rowLayouts = useRef(new Map<number, LayoutRectangle>());

  /** After the next frame and a short wait; nothing when the list is not there. */
  const scrollRowToMiddle = (index: number) => {
    const row = rowLayouts.current.get(index);
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!row || !scroll.current) return;
        const y = listTop.current + row.y - (scrollHeight.current - row.height) / 2;
        scroll.current.scrollTo({ y: Math.max(0, y), animated: true });
      }, SCROLL_DELAY_MS),
    );
  };

  return {
    scrollRef: scroll,
    scrollRowToMiddle,
    onBodyLayout: (e: LayoutChangeEvent) => {
      scrollHeight.current = e.nativeEvent.layout.height;
    },
    onListLayout: (e: LayoutChangeEvent) => {
      listTop.current = e.nativeEvent.layout.y;
    },
    onRowLayout: (index: number, e: LayoutChangeEvent) => {
      rowLayouts.current.set(index, e.nativeEvent.layout);
    },
  };
}

export type LetterRows = ReturnType<typeof useLetterRows>;
