import { useEffect, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { h } from '@/figma/sizer_ext';

import { addButtonOpacity, HEADER_MAX, HEADER_MIN, snapTarget } from './feed_rules';

// Without scroll begin and end events on the web, a pause this long ends a scroll.
const SCROLL_END_MS = 150;

/** The feed's scroll: the collapsing header, the add button's fade and the snap at the top. */
export function useFeedScroll<Row>() {
  const list = useRef<FlatList<Row>>(null);
  const [offset, setOffset] = useState(0);
  const [buttonOpacity, setButtonOpacity] = useState(0);
  const scrollStart = useRef<number | null>(null);
  const lastOffset = useRef(0);
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (scrollEnd.current !== undefined) clearTimeout(scrollEnd.current);
    },
    [],
  );

  const range = h(HEADER_MAX) - h(HEADER_MIN);

  const endScroll = () => {
    const start = scrollStart.current;
    scrollStart.current = null;
    if (start === null) return;
    const target = snapTarget(start, lastOffset.current, range);
    if (target !== null) {
      requestAnimationFrame(() => list.current?.scrollToOffset({ offset: target, animated: true }));
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const p = e.nativeEvent.contentOffset.y;
    if (scrollStart.current === null) scrollStart.current = lastOffset.current;
    lastOffset.current = p;
    setOffset(Math.min(Math.max(p, 0), range));
    setButtonOpacity(addButtonOpacity(p, h(1)));
    if (scrollEnd.current !== undefined) clearTimeout(scrollEnd.current);
    scrollEnd.current = setTimeout(endScroll, SCROLL_END_MS);
  };

  return {
    listRef: list,
    onScroll,
    /** How far the header has collapsed, 0 to 1. */
    collapsed: range > 0 ? offset / range : 1,
    headerHeight: Math.max(h(HEADER_MIN), h(HEADER_MAX) - offset),
    buttonOpacity,
    /** The add button comes back with the next scroll. */
    hideAddButton: () => setButtonOpacity(0),
  };
}
