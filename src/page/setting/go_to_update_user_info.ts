import { AccountLoadEvent, type AccountEvent } from '@/bloc/account/account_event';
import type { EventSink } from '@/bloc/chat/chat_ports';
import { Logger } from '@/helper/logger';
import { pushForReturn } from '@/router/navigation';
import { buildLocation, RoutePaths } from '@/router/routes';

export type ProfileStep = 'gender' | 'nickname' | 'age' | 'avatar';

/**
 * The profile set-up for one step that cannot be skipped; the account is reloaded once it has
 * closed. The step travels in the query (a route cannot carry objects); the set-up reads the
 * signed-in user itself.
 */
export function goToUpdateUserInfo(
  step: ProfileStep,
  account: EventSink<AccountEvent>,
  push: (location: string) => Promise<void> = pushForReturn,
): Promise<void> {
  const location = buildLocation(RoutePaths.profileSetting, { options: step, skippable: false });
  return push(location)
    .then(() => {
      account.add(new AccountLoadEvent(true));
    })
    .catch((error: unknown) => Logger.instance.error('profile set-up did not return', error));
}
