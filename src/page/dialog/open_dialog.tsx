/*
 * Opens the general sheet and decides, when it closes, whether that counts as a cancel. The
 * confirm handler sets a flag kept in the closure of the opening call, starts the caller's action
 * and closes; the close hook reads the flag and runs onCancel if it is unset. The body component
 * turns the options into a title, a scroll area and the buttons, applying the defaults for
 * whatever was left out.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Logger } from '@/helper/logger';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { openBottomSheetDialog } from './bottom_sheet_dialog';
import { SheetCancelButton, SheetConfirmButton } from './sheet_buttons';
import type { LayerHandle } from './ui_layers';

export interface DialogPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface OpenDialogOptions {
  /**
   * When false, taps outside are ignored and the system back action leaves the app. The sheet is
   * opened with exitAppOnBack set in both cases, but openBottomSheetDialog drops that flag for a
   * dismissible sheet.
   */
  barrierDismissible?: boolean;
  cancelText?: string;
  confirmText?: string;
  dialogPadding?: DialogPadding;
  /** Runs once whenever the sheet closes without having been confirmed. */
  onCancel?: () => void;
  onConfirm?: () => unknown;
  showCancelBtn?: boolean;
  showConfirmBtn?: boolean;
  title?: ReactNode;
  titleText?: string;
}

const DEFAULT_PADDING: DialogPadding = { left: 24, top: 32, right: 24, bottom: 32 };

/** The general sheet: a title, scrollable content and up to two buttons. */
export function openDialog(builder: () => ReactNode, options: OpenDialogOptions = {}): LayerHandle {
  const { onCancel, onConfirm } = options;
  let confirmed = false;
  const handle = openBottomSheetDialog(
    (sheet) => (
      <DialogBody
        options={options}
        content={builder()}
        onConfirmPressed={() => {
          // Must be set before the close below, because onClosed reads it; otherwise a confirmed
          // sheet would run onCancel too.
          confirmed = true;
          // Started, not awaited: the sheet closes at once.
          Promise.resolve()
            .then(() => onConfirm?.())
            .catch((error: unknown) =>
              Logger.instance.error('dialog confirm action failed', error),
            );
          // Comes before onConfirm runs, since the then callback waits for a microtask.
          sheet.close();
        }}
        onCancelPressed={() => sheet.close()}
      />
    ),
    {
      dismissible: options.barrierDismissible ?? true,
      exitAppOnBack: true,
      // The cancel button merely closes the sheet and relies on this hook, so it shares one path
      // with a tap outside and the back action.
      onClosed: () => {
        if (!confirmed) onCancel?.();
      },
    },
  );
  return handle;
}

function DialogBody({
  options,
  content,
  onConfirmPressed,
  onCancelPressed,
}: {
  options: OpenDialogOptions;
  content: ReactNode;
  onConfirmPressed: () => void;
  onCancelPressed: () => void;
}) {
  const colors = useCustomColors();
  const padding = options.dialogPadding ?? DEFAULT_PADDING;
  // Needs a handler as well as the flag: with default options and no onConfirm there is no confirm
  // button.
  const showConfirm = (options.showConfirmBtn ?? true) && options.onConfirm !== undefined;
  const showCancel = options.showCancelBtn ?? false;
  const hasButtons = (options.showConfirmBtn ?? true) || showCancel;
  let title: ReactNode = null;
  // A title node wins over titleText. With neither, title stays null and the 20-point gap under it
  // remains.
  if (options.title) title = options.title;
  else if (options.titleText) {
    title = (
      <Text style={[styles.titleText, { color: colors.primaryText }]}>{options.titleText}</Text>
    );
  }
  return (
    <View
      style={[
        styles.body,
        {
          paddingLeft: padding.left,
          paddingRight: padding.right,
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
        },
      ]}
    >
      {title}
      <View style={styles.titleGap} />
      <ScrollView style={styles.content} persistentScrollbar>
        {content}
      </ScrollView>
      {hasButtons ? (
        <View style={styles.buttons} testID="dialog-buttons">
          {showConfirm ? (
            <SheetConfirmButton text={options.confirmText} onPressed={onConfirmPressed} />
          ) : null}
          {showCancel ? (
            <>
              <View style={styles.cancelGap} />
              <SheetCancelButton cancelText={options.cancelText} onPressed={onCancelPressed} />
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flexShrink: 1 },
  titleText: { fontSize: 24, fontWeight: '600', textAlign: 'center' },
  titleGap: { height: 20 },
  content: { flexGrow: 0, flexShrink: 1 },
  buttons: { marginTop: 24, minHeight: 88, maxHeight: 156, justifyContent: 'flex-start' },
  cancelGap: { height: 24 },
});
