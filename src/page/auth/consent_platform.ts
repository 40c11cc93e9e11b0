import { PlatformTool } from '@/helper/platform_tool';

/**
 * Whether this platform asks for the privacy consent: Android only. Browser-test exports may
 * ask for it too (a flag the test sets before the app loads), so the consent can be tested
 * in the web build; normal web builds never show it.
 */
export function asksPrivacyConsent(): boolean {
  if (PlatformTool.isAndroid) return true;
  return (
    process.env.EXPO_PUBLIC_TEST_PAGES === '1' &&
    (globalThis as { __tavoroTestConsent?: unknown }).__tavoroTestConsent === true
  );
}
