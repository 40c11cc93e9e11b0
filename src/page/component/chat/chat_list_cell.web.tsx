import { useLayoutEffect, useRef, type ComponentType } from 'react';
import { type CellRendererProps, type LayoutChangeEvent, View } from 'react-native';
import type { MessageWithState } from '@/bloc/chat/message_state_manager';

type LayoutHandler = (event: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, { current: LayoutHandler | undefined }>();
let observer: ResizeObserver | null = null;

/**
 * The list's cells report their size from one ResizeObserver and read it in its callback, where
 * layout is fresh. The web's default measures each cell in a timer of its own, and with a batch
 * of new cells each read forced a layout of the whole list: frames dropped at every batch.
 */
function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const onLayout = handlers.get(entry.target)?.current;
      if (!onLayout) continue;
      const node = entry.target as HTMLElement;
      const box = entry.borderBoxSize?.[0];
      const layout = {
        ...offsetInParent(node),
        width: box ? box.inlineSize : node.offsetWidth,
        height: box ? box.blockSize : node.offsetHeight,
      };
      onLayout({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    }
  });
  return observer;
}

/** The node's place in its parent, as the list measures cells. */
function offsetInParent(node: HTMLElement): { x: number; y: number } {
  const parent = node.parentElement;
  if (!parent || node.offsetParent === parent) return { x: node.offsetLeft, y: node.offsetTop };
  const box = node.getBoundingClientRect();
  const parentBox = parent.getBoundingClientRect();
  return { x: box.left - parentBox.left, y: box.top - parentBox.top };
}

function WebChatListCell({
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellRendererProps<MessageWithState>) {
  const ref = useRef<View>(null);
  const handler = useRef<LayoutHandler | undefined>(onLayout);
  useLayoutEffect(() => {
    handler.current = onLayout;
  });
  useLayoutEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node) return;
    handlers.set(node, handler);
    const cells = cellObserver();
    cells.observe(node);
    return () => {
      cells.unobserve(node);
      handlers.delete(node);
    };
  }, []);
  return (
    // The web's View takes focus-capture handlers; the phone's types do not list them.
    <View ref={ref} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}

export const ChatListCell: ComponentType<CellRendererProps<MessageWithState>> | undefined =
  WebChatListCell;
