/*
 * Builds the addresses of the terms and privacy pages and opens them outside the app, passing on
 * the opener's boolean.
 */
import { openExternalUrl } from '@/page/component/chat/safe_url';
import { APIServerBase } from '@/repo/api/api_server_base';

export const TERMS_PATH = '/public/info/terms-of-user';
export const PRIVACY_PATH = '/public/info/privacy-policy';

/** A public page on the default server origin. */
export function publicPageUrl(path: string): string {
  // Plain joining: the path has to bring its own leading slash.
  return `${APIServerBase.url}${path}`;
}

export function openTermsPage(): boolean {
  return openExternalUrl(publicPageUrl(TERMS_PATH));
}

export function openPrivacyPolicy(): boolean {
  return openExternalUrl(publicPageUrl(PRIVACY_PATH));
}
