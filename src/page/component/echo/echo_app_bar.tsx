import { goBackOrHome } from '@/router/navigation';
import type { ReactNode } from 'react';

import { AppBar, BackButton } from '@/page/component/app_bar';

/** Back to the page below; a page opened on its own goes to the moments feed instead. */
export function leavePage(): void {
  goBackOrHome();
}

/** The echo screens' bar: a back icon and a centred title, flat. */
export function EchoAppBar({
  title,
  backgroundColor,
}: {
  title: ReactNode;
  backgroundColor: string;
}) {
  return (
    <AppBar
      testID="echo-app-bar"
      backgroundColor={backgroundColor}
      leading={<BackButton testID="echo-back" onPress={leavePage} />}
      title={title}
    />
  );
}
