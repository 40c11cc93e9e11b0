/*
 * Builds the yes-or-no sheet on top of the shared bottom sheet. Opening starts a haptic pulse,
 * then pushes a sheet whose body holds an optional title, the message and two buttons. Each button
 * handler starts its action through the logging wrapper and then closes the sheet, so asynchronous
 * work goes on after the sheet is gone. No onClosed hook is passed down, which is why a dismissal
 * without a button reports nothing to the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Logger } from '@/helper/logger';
import { platform } from '@/platform/registry';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { openBottomSheetDialog } from './bottom_sheet_dialog';
import { SheetCancelButton, SheetConfirmButton } from './sheet_buttons';
import type { LayerHandle } from './ui_layers';

export interface ConfirmDialogOptions {
  cancelText?: string;
  confirmText?: string;
  danger?: boolean;
  onCancel?: () => void;
  title?: ReactNode;
}

/**
 * Keeps a failing action away from the button handler: a synchronous throw lands in the catch
 * block and a rejected promise in its own handler, so the close after this call is still reached.
 */
function runLogged(action: () => unknown, what: string) {
  try {
    const result = action();
    if (result instanceof Promise) {
      result.catch((error: unknown) => Logger.instance.error(what, error));
    }
  } catch (error) {
    Logger.instance.error(what, error);
  }
}

/** The yes-or-no sheet. A tap outside or a drag closes it without running either action. */
export function openConfirmDialog(
  message: string,
  onConfirm: () => unknown,
  options: ConfirmDialogOptions = {},
): LayerHandle {
  // Not awaited, and a rejection is swallowed, so the sheet opens whether or not the pulse works.
  platform()
    .haptics.mediumImpact()
    .catch(() => undefined);
  return openBottomSheetDialog((sheet) => (
    <ConfirmBody
      message={message}
      options={options}
      onConfirmPressed={() => {
        runLogged(onConfirm, 'confirm action failed');
        sheet.close();
      }}
      onCancelPressed={() => {
        if (options.onCancel) runLogged(options.onCancel, 'cancel action failed');
        sheet.close();
      }}
    />
  ));
}

function ConfirmBody({
  message,
  options,
  onConfirmPressed,
  onCancelPressed,
}: {
  message: string;
  options: ConfirmDialogOptions;
  onConfirmPressed: () => void;
  onCancelPressed: () => void;
}) {
  const colors = useCustomColors();
  return (
    <View style={styles.body}>
      {options.title ?? null}
      <Text style={[styles.message, { color: colors.primaryText }]}>{message}</Text>
      <View style={styles.gap} />
      <SheetConfirmButton
        text={options.confirmText}
        danger={options.danger}
        onPressed={onConfirmPressed}
      />
      <View style={styles.gap} />
      <SheetCancelButton cancelText={options.cancelText} onPressed={onCancelPressed} />
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingVertical: 32 },
  message: { fontSize: 18, textAlign: 'center' },
  gap: { height: 24 },
  end: { height: 16 },
});
