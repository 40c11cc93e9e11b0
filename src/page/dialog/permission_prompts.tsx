/*
 * Turns the permission helpers' questions and errors into the app's own sheet and toasts. A
 * question becomes a promise that the sheet's confirm or cancel callback resolves.
 */
import { Text } from 'react-native';

import type { PermissionUi } from '@/helper/permissions/permission_ui';
import { tr } from '@/lang/translate';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { openDialog } from './open_dialog';
import { LONG_TOAST_MS, showErrorMessage, TOAST_MS } from './toast';

function PermissionMessage({ text }: { text: string }) {
  const colors = useCustomColors();
  return <Text style={{ fontSize: 16, color: colors.primaryText }}>{text}</Text>;
}

/** The sheet and toasts the permission helpers show, drawn by the app's dialog host. */
export const permissionPrompts: PermissionUi = {
  explain(title, message) {
    return new Promise((resolve) => {
      openDialog(() => <PermissionMessage text={message} />, {
        titleText: title,
        confirmText: tr('common.ok'),
        cancelText: tr('common.cancel'),
        showConfirmBtn: true,
        showCancelBtn: true,
        onConfirm: () => resolve(true),
        // Also runs when the sheet is dismissed by a tap outside or the back action, so the
        // promise settles as false and the waiting helper is not left hanging.
        onCancel: () => resolve(false),
      });
    });
  },
  showError(text, length) {
    showErrorMessage(text, { duration: length === 'long' ? LONG_TOAST_MS : TOAST_MS });
  },
};
