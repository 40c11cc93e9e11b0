/*
 * Drives toasts, loading overlays and sheets through the helpers that screens call, and checks
 * what the rendered host shows. Each test renders the host first and then opens something inside
 * act, because the layers live in a module-level store whose changes redraw the host. That store
 * outlives a test, so it is emptied after each one. Time is faked and back presses go through a
 * recorded list of listeners, so both can be stepped by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import type { FakePlatform } from '@/platform/fake/fake_platform';
import { createFakePlatform } from '@/platform/fake/fake_platform';
import { installPlatform } from '@/platform/registry';

import { openConfirmDialog } from './open_confirm_dialog';
import { openDialog } from './open_dialog';
import { openTextFieldDialog } from './open_text_field_dialog';
import { showLoadingOverlay, withLoadingOverlay } from './loading_overlay';
import { showErrorMessage, showErrorMessageEnhanced, showSuccessMessage } from './toast';
import { UiHost } from './ui_host';
import { uiLayers } from './ui_layers';

// The dots animation would tick through every frame of the long fake waits.
jest.mock('@/page/component/loading_indicator', () => {
  // Required inside the factory because jest lifts the mock above the imports, where the imported
  // Text is not yet available.
  const { Text, View } = jest.requireActual('react-native');
  return {
    // Still draws the text, since the overlay tests look it up.
    LoadingIndicator: ({ text }: { text?: string | null }) => (
      <View testID="loading-indicator">{text ? <Text>{text}</Text> : null}</View>
    ),
  };
});

let fake: FakePlatform;
type BackListener = () => boolean | null | undefined;
/**
 * The back listeners registered at the moment, oldest first.
 */
let backListeners: BackListener[];

// A new fake platform for each test starts with an empty list of haptic pulses, so pulses can be
// compared exactly.
beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake);
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    // Removing takes the listener out of the list, so a closed layer's listener gets no later
    // press.
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  // Replaced so that leaving the app is merely recorded.
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => {
  // Runs before the real timers return, because a pending toast timer was made by the fake clock
  // and has to be cleared there. The reset runs no close callbacks.
  act(() => uiLayers.reset());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Imitates the system back action: the newest listener is asked first, and the first one that
 * answers true ends the press. The list is copied because reverse works in place and a listener
 * may remove itself while it runs.
 */
function pressBack() {
  act(() => {
    for (const listener of [...backListeners].reverse()) if (listener()) return;
  });
}

/**
 * Timers that fire here change the store, so the advance is wrapped in act to have the host
 * redrawn before the next check.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('toasts', () => {
  // Each row holds the name, the call, the time on screen in milliseconds, and whether a haptic
  // pulse is expected (1) or not (0).
  it.each([
    ['success', () => showSuccessMessage('好了'), 3000, 0],
    ['error', () => showErrorMessage('坏了'), 3000, 1],
    ['error with a duration', () => showErrorMessage('坏了', { duration: 5000 }), 5000, 1],
    ['enhanced error', () => showErrorMessageEnhanced(new Error('坏了')), 5000, 1],
  ])('%s toast shows for its time, with haptics for errors', (_name, show, ms, pulses) => {
    render(<UiHost />);
    act(show);
    expect(screen.getByTestId('toast')).toBeTruthy();
    expect(fake.haptics.pulses).toEqual(pulses ? ['medium'] : []);
    // Checks both sides of the limit: a 3000 ms toast is still there at 2999 and gone at 3000.
    advance(ms - 1);
    expect(screen.queryByTestId('toast')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows the error text of a thrown error', () => {
    render(<UiHost />);
    act(() => showErrorMessageEnhanced(new Error('请求超时，请重试')));
    expect(screen.getByText('请求超时，请重试')).toBeTruthy();
  });

  it('a newer toast replaces the older and keeps its own full time', () => {
    render(<UiHost />);
    act(() => showSuccessMessage('one'));
    advance(2000);
    act(() => showSuccessMessage('two'));
    expect(screen.queryByText('one')).toBeNull();
    // Now at 4500 ms. The first toast's timer would have fired at 3000, so this fails if the old
    // timer could take the new toast away.
    advance(2500);
    expect(screen.getByText('two')).toBeTruthy();
    // At 5000 ms the second toast has had its full 3000, counted from 2000.
    advance(500);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('loading overlay', () => {
  it('closes itself after 120 s at the latest', () => {
    render(<UiHost />);
    act(() => {
      showLoadingOverlay({ text: '请稍候' });
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByText('请稍候')).toBeTruthy();
    // One millisecond short of the default limit of 120,000.
    advance(119_999);
    expect(screen.queryByTestId('loading-overlay')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('closes with its action, or after its own shorter limit', () => {
    render(<UiHost />);
    let close = () => {};
    act(() => {
      close = showLoadingOverlay({ maxDurationMs: 60_000 });
    });
    // Closes by hand long before the limit of 60,000 ms; the second overlay below is left to run
    // into it.
    act(() => close());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => {
      showLoadingOverlay({ maxDurationMs: 60_000 });
    });
    advance(60_000);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a late close of a timed-out overlay leaves a newer overlay open', () => {
    render(<UiHost />);
    let closeOld = () => {};
    act(() => {
      closeOld = showLoadingOverlay();
    });
    // The first overlay reaches its default limit and closes itself, but its close function is
    // still held.
    advance(120_000);
    act(() => {
      showLoadingOverlay({ text: 'newer' });
    });
    // Closing goes by layer id, and the old id is no longer in the stack, so the call finds
    // nothing to close.
    act(() => closeOld());
    expect(screen.getByText('newer')).toBeTruthy();
    // The old overlay's timer is gone too: it cannot close the newer one later.
    act(() => closeOld());
    expect(screen.getByText('newer')).toBeTruthy();
  });

  it('withLoadingOverlay closes when the action fails', async () => {
    render(<UiHost />);
    await act(async () => {
      // The failure has to reach the caller as well: the overlay closes in a finally block, which
      // does not swallow the rejection.
      await expect(withLoadingOverlay(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('openDialog', () => {
  const body = () => <Text>内容</Text>;

  it('with both buttons: cancel runs onCancel once; confirm never runs it', async () => {
    render(<UiHost />);
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    act(() => {
      openDialog(body, { showCancelBtn: true, onCancel, onConfirm, titleText: '标题' });
    });
    expect(screen.getByText('标题')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-cancel'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);

    act(() => {
      openDialog(body, { showCancelBtn: true, onCancel, onConfirm });
    });
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    // Lets promise callbacks queued by the press finish before the sheet is checked.
    await act(async () => {});
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Still one from the first dialog, as both dialogs share this mock: confirming added no
    // cancel.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // With no way to dismiss it, the sheet stays open after both the tap and the back press; the
  // press is turned into leaving the app instead.
  it('a forced prompt ignores taps outside, and back leaves the app', () => {
    render(<UiHost />);
    act(() => {
      openDialog(body, { barrierDismissible: false, onConfirm: jest.fn() });
    });
    expect(screen.getAllByTestId('sheet-confirm')).toHaveLength(1);
    expect(screen.queryByTestId('sheet-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(screen.getByTestId('sheet')).toBeTruthy();
    pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sheet')).toBeTruthy();
  });

  // Hiding the buttons does not make the sheet forced: it remains dismissible by default, and
  // dismissing counts as a cancel.
  it('without buttons has no button area; a tap outside runs onCancel', () => {
    render(<UiHost />);
    const onCancel = jest.fn();
    act(() => {
      openDialog(body, { showConfirmBtn: false, showCancelBtn: false, onCancel });
    });
    expect(screen.queryByTestId('dialog-buttons')).toBeNull();
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('shows no confirm button without an onConfirm; back closes a dismissible sheet', () => {
    render(<UiHost />);
    const onCancel = jest.fn();
    act(() => {
      openDialog(body, { onCancel, confirmText: '' });
    });
    expect(screen.queryByTestId('sheet-confirm')).toBeNull();
    // The same press that leaves the app for a forced prompt only closes the sheet here, and it
    // counts as a cancel.
    pressBack();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });
});

describe('openConfirmDialog', () => {
  it('pulses, and a tap outside runs neither action', () => {
    render(<UiHost />);
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    act(() => {
      openConfirmDialog('删除吗？', onConfirm, { onCancel });
    });
    expect(fake.haptics.pulses).toEqual(['medium']);
    expect(screen.getByText('删除吗？')).toBeTruthy();
    // Unlike openDialog, where a tap outside runs onCancel, a confirm dialog treats it as no
    // answer.
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  // The pair at the end of each row is the expected number of onConfirm and onCancel calls.
  it.each([
    ['confirm', 'sheet-confirm', [1, 0]],
    ['cancel', 'sheet-cancel', [0, 1]],
  ])('%s runs its action and closes', (_name, button, [confirms, cancels]) => {
    render(<UiHost />);
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    act(() => {
      openConfirmDialog('确定？', onConfirm, { onCancel });
    });
    fireEvent.press(screen.getByTestId(button));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(confirms);
    expect(onCancel).toHaveBeenCalledTimes(cancels);
  });

  it('a danger confirm button is red with white text', () => {
    render(<UiHost />);
    act(() => {
      openConfirmDialog('注销', jest.fn(), { danger: true, confirmText: '注销账号' });
    });
    // Colours are compared as strings with the alpha part, so the FF at the end belongs to the
    // expected value.
    expect(screen.getByTestId('sheet-confirm')).toHaveStyle({ backgroundColor: '#F23737FF' });
    expect(screen.getByText('注销账号')).toHaveStyle({ color: '#FFFFFFFF' });
  });
});

describe('openTextFieldDialog', () => {
  it('starts empty without an initial text and saves the edited text', () => {
    render(<UiHost />);
    const onSave = jest.fn();
    act(() => {
      openTextFieldDialog(null, '昵称', onSave, '修改昵称');
    });
    const input = screen.getByTestId('text-field-dialog-input');
    // The null passed as initial text reaches the input as an empty string.
    expect(input.props.value).toBe('');
    fireEvent.changeText(input, '小明');
    fireEvent.press(screen.getByText('保存'));
    expect(onSave).toHaveBeenCalledWith('小明');
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('stays open with the text when the save refuses it', () => {
    render(<UiHost />);
    // Refuses the first save only. Later calls return undefined, which counts as accepted, so the
    // second press closes the sheet.
    const onSave = jest.fn().mockReturnValueOnce(false);
    act(() => {
      openTextFieldDialog('小明', '昵称', onSave, '修改昵称');
    });
    fireEvent.changeText(screen.getByTestId('text-field-dialog-input'), '小');
    fireEvent.press(screen.getByText('保存'));
    // The refused text is the edited one, not the initial text, so the sheet's content was kept
    // and not built anew.
    expect(screen.getByTestId('text-field-dialog-input').props.value).toBe('小');
    fireEvent.press(screen.getByText('保存'));
    expect(onSave).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});
