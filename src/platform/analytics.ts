// Our layer over the analytics service: events are kept only once the service has been started
// (after the privacy consent); before that they are dropped.
export type AnalyticsProps = Record<string, number>;

export interface AnalyticsSink {
  send(name: string, props: AnalyticsProps): void;
}

export interface AnalyticsConfig {
  appKey: string;
  channel: string;
}

class AnalyticsClient {
  private sink: AnalyticsSink | null = null;
  private config: AnalyticsConfig | null = null;

  get isStarted(): boolean {
    return this.config !== null;
  }

  start(config: AnalyticsConfig, sink: AnalyticsSink): void {
    this.config = config;
    this.sink = sink;
  }

  event(name: string, props: AnalyticsProps): void {
    if (!this.config || !this.sink) return;
    this.sink.send(name, { ...props });
  }

  /** Tests only: back to the state before start. */
  reset(): void {
    this.config = null;
    this.sink = null;
  }
}

export const analytics = new AnalyticsClient();
