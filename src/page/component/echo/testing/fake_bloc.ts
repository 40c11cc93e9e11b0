import type { BlocLike } from '../echo_bloc_like';

/** A container stand-in: records the events it is sent, emits what the test tells it to. */
export class FakeBloc<E, S> implements BlocLike<E, S> {
  readonly added: E[] = [];
  private listeners = new Set<(state: S) => void>();

  constructor(public state: S) {}

  add(event: E): boolean {
    this.added.push(event);
    return true;
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: S): void {
    this.state = state;
    [...this.listeners].forEach((listener) => listener(state));
  }

  addedOf<T extends E>(type: abstract new (...args: never[]) => T): T[] {
    return this.added.filter((e): e is T => e instanceof type);
  }
}
