import { goBackOrHome, routerStack } from '@/router/navigation';

import { AppBar, BackButton } from '@/page/component/app_bar';
import { RoutePaths } from '@/router/routes';

/** Back to the page below; a page opened on its own (by its address) goes to sign-in. */
export function leaveAuthScreen(): void {
  goBackOrHome(routerStack, RoutePaths.newLogin);
}

/** A white bar with a back button and a centred title. */
export function AuthAppBar({
  title,
  onBack = leaveAuthScreen,
}: {
  title: string;
  onBack?: () => void;
}) {
  return (
    <AppBar
      backgroundColor="#FFFFFF"
      leading={<BackButton testID="auth-back" onPress={onBack} />}
      title={title}
    />
  );
}
