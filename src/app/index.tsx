import { router } from 'expo-router';
import { useLayoutEffect } from 'react';

import { useAppRoot } from '@/app_root';

export default function Index() {
  const { initialLocation } = useAppRoot();
  // Not <Redirect>: it replaces only after two rounds of effects, each after a painted frame;
  // replacing before the first paint shows the first screen that much sooner.
  useLayoutEffect(() => {
    router.replace(initialLocation);
  }, [initialLocation]);
  return null;
}
