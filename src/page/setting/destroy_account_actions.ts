import { resolveError } from '@/helper/failure_texts';
import { Logger } from '@/helper/logger';
import { tr } from '@/lang/translate';
import { showLoadingOverlay } from '@/page/dialog/loading_overlay';
import { showErrorMessage, showSuccessMessage } from '@/page/dialog/toast';
import { SettingKeys } from '@/config/setting_keys';

export interface DestroyApi {
  destroyAccount(code: string, codeId: string): Promise<void>;
  destroyIOSAccount(): Promise<void>;
}

export interface DestroyDeps {
  api: DestroyApi;
  settings: { set(key: string, value: string): Promise<void> };
  /** Everything of the account goes; settles once its settings are written. */
  signOut: () => Promise<void>;
  goToSignIn: () => void;
}

/** The first failing check of the code form, as a translation key; null when it passes. */
export function destroyFormError(codeId: string, codeText: string): string | null {
  if (codeId === '') return 'setting.pleaseGetVerifyCodeFirst';
  const code = codeText.trim();
  if (code === '') return 'setting.verifyCodeRequired';
  if (code.length !== 6) return 'setting.verifyCodeFormatError';
  return null;
}

/**
 * Runs the deletion under the loading overlay. Only a completed deletion signs out; a failure
 * shows the server's text and leaves the user where they are. The sign-out runs even when the
 * screen was left meanwhile: the account is gone either way, and a half sign-out would keep a
 * deleted account's data on a signed-in screen.
 */
export async function runDestroy(call: () => Promise<void>, deps: DestroyDeps): Promise<boolean> {
  const close = showLoadingOverlay({ text: tr('common.processingWait') });
  try {
    await call();
  } catch (error) {
    showErrorMessage(resolveError(error));
    return false;
  } finally {
    close();
  }
  try {
    await deps.settings.set(SettingKeys.apiToken, '');
    await deps.settings.set(SettingKeys.userInfo, '');
  } catch (error) {
    Logger.instance.error('clearing the deleted account failed', error);
  }
  showSuccessMessage(tr('setting.account_destroy_success'));
  await deps.signOut();
  deps.goToSignIn();
  return true;
}

export function submitDestroy(
  codeId: string,
  codeText: string,
  deps: DestroyDeps,
): Promise<boolean> {
  const failure = destroyFormError(codeId, codeText);
  if (failure !== null) {
    showErrorMessage(tr(failure));
    return Promise.resolve(false);
  }
  return runDestroy(() => deps.api.destroyAccount(codeText.trim(), codeId), deps);
}

export function destroyWithoutCode(deps: DestroyDeps): Promise<boolean> {
  return runDestroy(() => deps.api.destroyIOSAccount(), deps);
}

/** Accounts signed in by code, or with a phone, confirm with an SMS code. */
export function needsCode(loginType: number, phone: string): boolean {
  return loginType === 2 || phone !== '';
}
