import type { MomentAnalytics } from '@/repo/model/moment_analytics';

/**
 * What the calendar holds while it is open: the day summaries received so far (they only grow)
 * and the focused, selected day. Kept outside the view so that the calendar comes back as it was
 * after the daily view it opened is left.
 */
export class CalendarSession {
  readonly summaries = new Map<string, MomentAnalytics>();
  private day: Date;
  private started = false;

  constructor(readonly today: Date = new Date()) {
    this.day = today;
  }

  get currentDay(): Date {
    return this.day;
  }

  select(day: Date): void {
    this.day = day;
  }

  /** True the first time only: a reopened calendar keeps what it has. */
  start(): boolean {
    const first = !this.started;
    this.started = true;
    return first;
  }
}
