import { BlocExt } from '@/bloc/base/bloc_ext';

import { type NotifyEvent, NotifyFiredEvent, NotifyResetEvent } from './notify_event';
import { NotifyInitial, type NotifyState } from './notify_state';

/** A marker the conversation screen resets after each send; every reset is a new state. */
export class NotifyBloc extends BlocExt<NotifyEvent, NotifyState> {
  constructor() {
    super(new NotifyInitial());
    this.on(NotifyResetEvent, (_e, emit) => emit(new NotifyInitial()));
    this.on(NotifyFiredEvent, () => undefined);
  }
}
