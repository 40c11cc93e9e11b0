import { useEffect } from 'react';

import { useAppBloc } from '@/bloc/base/bloc_provider';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import { ShowPushNotificationState } from '@/bloc/push/push_state';
import { NotificationUtils } from '@/helper/notification_utils';
import { InitThirdPartSDK } from '@/init_sdk';
import { PlaceholderScreen } from '@/page/placeholder/placeholder_screen';

// The main tab page starts the push service each time it is created and turns push states into
// banners or navigation; its tabs come later (until then the moments tab, 0, is showing).
export default function TavoroPage() {
  const pushBloc = useAppBloc('pushBloc');
  const chatHistoryBloc = useAppBloc('chatHistoryBloc');
  useEffect(() => {
    InitThirdPartSDK.initAliPush();
  }, []);
  useBlocListener(pushBloc, (state) => {
    if (state instanceof ShowPushNotificationState) {
      NotificationUtils.instance.showInAppNotification(chatHistoryBloc, state, 0);
    }
  });
  return <PlaceholderScreen name="TavoroPage" />;
}
