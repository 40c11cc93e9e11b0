import { Slot, usePathname } from 'expo-router';

import { AppRootView } from '@/app_root';

export default function RootLayout() {
  const pathname = usePathname();
  // Browser-test pages run on their own, without the app's start-up; other builds have none,
  // so there "/dev/..." is an unknown path inside the app.
  if (process.env.EXPO_PUBLIC_TEST_PAGES === '1' && pathname.startsWith('/dev/')) return <Slot />;
  return <AppRootView />;
}
