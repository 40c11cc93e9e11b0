import { useEffect } from 'react';

import { InitThirdPartSDK } from '@/init_sdk';
import { PlaceholderScreen } from '@/page/placeholder/placeholder_screen';

// The main tab page starts the push service each time it is created; its tabs come later.
export default function TavoroPage() {
  useEffect(() => {
    InitThirdPartSDK.initAliPush();
  }, []);
  return <PlaceholderScreen name="TavoroPage" />;
}
