import type { BlocListener, StateSource } from '@/bloc/base/bloc';

/** A container stand-in for screen tests: records what is added, emits what a test says. */
export class FakeContainer<S, E = unknown> implements StateSource<S> {
  readonly events: E[] = [];
  private readonly listeners = new Set<BlocListener<S>>();

  constructor(public state: S) {}

  add(event: E): boolean {
    this.events.push(event);
    return true;
  }

  subscribe(listener: BlocListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: S): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  names(): string[] {
    return this.events.map((e) => (e as object).constructor.name);
  }
}
