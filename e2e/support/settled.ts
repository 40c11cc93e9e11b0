import type { Locator } from '@playwright/test';

/**
 * Waits until the element has arrived: on screen, not transparent, and with the same place,
 * size and opacity over a few animation frames. Page fades, step slides and sheets are drawn
 * frame by frame, so this holds at their end however slow the machine is, and not before:
 * a page holds still while transparent before it fades in, and a step waits off screen.
 */
export async function settled(locator: Locator, frames = 3): Promise<void> {
  // A list may draw the element anew while it is awaited (a line's status changes, an answer
  // arrives): the locator then finds the new one, and the wait starts again on it.
  for (;;) {
    try {
      return await settledOnce(locator, frames);
    } catch (error) {
      if (!String(error).includes(LEFT_THE_PAGE)) throw error;
    }
  }
}

const LEFT_THE_PAGE = 'the element left the page while it was awaited';

async function settledOnce(locator: Locator, frames: number): Promise<void> {
  await locator.evaluate(
    (element, { needed, left }) =>
      new Promise<void>((resolve, reject) => {
        const look = () => {
          const r = element.getBoundingClientRect();
          let opacity = 1;
          for (let e: Element | null = element; e; e = e.parentElement) {
            opacity *= Number(getComputedStyle(e).opacity);
          }
          const onScreen =
            r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
          return {
            key: `${r.x} ${r.y} ${r.width} ${r.height} ${opacity}`,
            shown: onScreen && opacity > 0,
          };
        };
        let last = '';
        let same = 0;
        const step = () => {
          if (!element.isConnected) {
            reject(new Error(left));
            return;
          }
          const { key, shown } = look();
          same = shown && key === last ? same + 1 : 0;
          last = key;
          if (same >= needed) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { needed: frames, left: LEFT_THE_PAGE },
  );
}

/**
 * Waits until a scrolled list stands: the same scroll offset of `locator` (or of the first
 * scrolling element inside it) over a few animation frames, after a wheel turn or a fling.
 */
export async function scrollSettled(locator: Locator, frames = 3): Promise<void> {
  await locator.evaluate(
    (root, needed) =>
      new Promise<void>((resolve) => {
        const scrolls = (e: Element) =>
          e.scrollHeight > e.clientHeight || e.scrollWidth > e.clientWidth;
        const scroller =
          (scrolls(root) ? root : [...root.querySelectorAll('*')].find(scrolls)) ?? root;
        let last = '';
        let same = 0;
        const step = () => {
          const now = `${scroller.scrollTop} ${scroller.scrollLeft} ${scroller.scrollHeight}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= needed) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    frames,
  );
}
