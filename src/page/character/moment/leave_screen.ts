import { goBackOrHome } from '@/router/navigation';

/** Back to the screen below; to the moments tab when the page was opened on its own. */
export function leaveScreen(): void {
  goBackOrHome();
}
