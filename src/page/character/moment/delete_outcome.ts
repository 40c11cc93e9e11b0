import type { StateSource } from '@/bloc/base/bloc';
import {
  MomentDeletedState,
  MomentDeleteFailedState,
  type MomentsState,
} from '@/bloc/moments/moments_state';
import { tr } from '@/lang/translate';
import { showErrorMessage, showSuccessMessage } from '@/page/dialog/toast';

const GIVE_UP_MS = 120_000;

/**
 * Toasts the outcome of a moment deletion once the container knows it for this moment: the
 * refusal or the confirmation. Any other state (a feed reload that happens not to hold the
 * moment) says nothing about it. Outlives the screen that asked, which leaves at once.
 */
export function toastDeleteOutcome(
  bloc: StateSource<MomentsState>,
  momentId: string,
  giveUpMs = GIVE_UP_MS,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    unsubscribe();
    if (timer !== undefined) clearTimeout(timer);
  };
  const unsubscribe = bloc.subscribe((state) => {
    if (state instanceof MomentDeleteFailedState && state.momentId === momentId) {
      stop();
      showErrorMessage(state.error.getText());
    } else if (state instanceof MomentDeletedState && state.momentId === momentId) {
      stop();
      showSuccessMessage(tr('moment.detail_delete_success'));
    }
  });
  timer = setTimeout(stop, giveUpMs);
  return stop;
}
