import { Bloc } from '@/bloc/base/bloc';

/**
 * The base of containers that a pool may close while handlers are running: close starts the
 * closing and returns at once, without waiting for them.
 */
export abstract class BlocExt<E extends object, S> extends Bloc<E, S> {}
