import { Slot, usePathname } from 'expo-router';

import { AppRootView } from '@/app_root';

export default function RootLayout() {
  // Browser-test pages run on their own, without the app's start-up.
  if (usePathname().startsWith('/dev/')) return <Slot />;
  return <AppRootView />;
}
