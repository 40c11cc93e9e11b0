export const SWIPE_BACK_STEP = 8;

/**
 * Decides when a horizontal drag goes back: the first update that moves more than 8 points to
 * the right, and only once per drag, so one fast swipe never closes several pages.
 */
export class SwipeBackTracker {
  private lastDx = 0;
  private fired = false;

  begin(): void {
    this.lastDx = 0;
    this.fired = false;
  }

  /** `dx` is the drag's total horizontal travel so far; true when this update should go back. */
  update(dx: number): boolean {
    const step = dx - this.lastDx;
    this.lastDx = dx;
    if (this.fired || step <= SWIPE_BACK_STEP) return false;
    this.fired = true;
    return true;
  }
}
