import type { StateSource } from '@/bloc/base/bloc';

/** What a view needs of a container: its states and a way to send it events. */
export interface BlocLike<E, S> extends StateSource<S> {
  add(event: E): boolean;
}
