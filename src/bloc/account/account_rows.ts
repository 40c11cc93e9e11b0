import { SettingKeys } from '@/config/setting_keys';
import { Logger } from '@/helper/logger';
import { User } from '@/repo/model/user';

/** The store of the rows that belong to an account. */
export interface AccountRowsStore {
  removeOtherUsersChats(userId: number): Promise<number>;
  clearCompanions(): Promise<number>;
}

export interface AccountRowsSettings {
  get(key: string): string | null;
  listen(listener: (provider: unknown, key: string, value: string) => unknown): void;
}

function userIdOf(text: string | null): number | null {
  try {
    return User.fromJson(JSON.parse(text || '{}'))?.id ?? null;
  } catch {
    return null;
  }
}

/**
 * Keeps the stored rows of one account from another's. At start and whenever a user signs in,
 * the conversations of every other user are deleted (a sign-out keeps them, so the same user
 * signing in again finds their own lines); a sign-in also forgets the stored companions, whose
 * relations were the last account's. Runs for the life of the process.
 */
export function keepRowsOfSignedInUser(settings: AccountRowsSettings, store: AccountRowsStore) {
  const failed = (error: unknown) =>
    Logger.instance.error('removing the rows of another account failed', error);
  let signedIn = userIdOf(settings.get(SettingKeys.userInfo));
  if (signedIn !== null) store.removeOtherUsersChats(signedIn).catch(failed);
  settings.listen((_provider, key) => {
    if (key !== SettingKeys.userInfo) return;
    const id = userIdOf(settings.get(SettingKeys.userInfo));
    // The account load writes the same user again: nothing to do.
    if (id === signedIn) return;
    signedIn = id;
    if (id === null) return;
    store.clearCompanions().catch(failed);
    store.removeOtherUsersChats(id).catch(failed);
  });
}
