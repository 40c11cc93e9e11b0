import { useEffect, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { h } from '@/figma/sizer_ext';
import { useFrameTimers } from '@/page/component/use_frame_timers';

import { addButtonOpacity, HEADER_MAX, HEADER_MIN, snapTarget } from './feed_rules';

// Without scroll begin and end events on the web, a pause this long ends a scroll.
const SCROLL_END_MS = 150;

/** The feed's scroll: the collapsing header, the add button's fade and the snap at the top. */
export function useFeedScroll<Row>() {
  const later = useFrameTimers();
  const list = useRef<FlatList<Row>>(null);
  const [offset, setOffset] = useState(0);
  const [buttonOpacity, setButtonOpacity] = useState(0);
  const scrollStart = useRef<number | null>(null);
  const lastOffset = useRef(0);
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A snap under way: its own scroll events are not a scroll of the user's.
  const snapping = useRef<{ target: number; reached: boolean } | null>(null);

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
    // A snap that the user scrolled away from ends with the pause as well.
    snapping.current = null;
    if (start === null) return;
    const target = snapTarget(start, lastOffset.current, range);
    if (target !== null && Math.abs(target - lastOffset.current) >= 1) {
      snapping.current = { target, reached: false };
      later(0, () => list.current?.scrollToOffset({ offset: target, animated: true }));
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const p = e.nativeEvent.contentOffset.y;
    setOffset(Math.min(Math.max(p, 0), range));
    setButtonOpacity(addButtonOpacity(p, h(1)));
    const snap = snapping.current;
    const atTarget = snap !== null && Math.abs(p - snap.target) < 1;
    if (snap !== null && (atTarget || !snap.reached)) {
      // The snap on its way, or arrived (the browser rounds its last steps): once it is there,
      // the user's next scroll starts from the target, without waiting for a pause.
      if (atTarget) snap.reached = true;
      lastOffset.current = snap.reached ? snap.target : p;
    } else {
      if (snap !== null) snapping.current = null;
      if (scrollStart.current === null) scrollStart.current = lastOffset.current;
      lastOffset.current = p;
    }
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
