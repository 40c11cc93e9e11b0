import { openDialog, type OpenDialogOptions } from '@/page/dialog/open_dialog';
import { showErrorMessage } from '@/page/dialog/toast';
import { FakePermissionServices } from '@/platform/fake/fake_permission_services';
import { installPlatform, platform } from '@/platform/registry';
import type { PermissionStatus } from '@/platform/types';

import { PermissionHelper } from './permission_helper';

jest.mock('@/page/dialog/open_dialog', () => ({ openDialog: jest.fn() }));
jest.mock('@/page/dialog/toast', () => ({ showErrorMessage: jest.fn(), TOAST_MS: 3000 }));

type SheetAnswer = 'confirm' | 'cancel';
const openDialogMock = openDialog as jest.Mock;
const toastMock = showErrorMessage as jest.Mock;
const shown = { isShown: () => true };
let fake: FakePermissionServices;

function answerSheet(answer: SheetAnswer) {
  openDialogMock.mockImplementation((_builder: unknown, options: OpenDialogOptions) => {
    if (answer === 'confirm') options.onConfirm?.();
    else options.onCancel?.();
    return { id: 1, close: jest.fn() };
  });
}

beforeEach(() => {
  fake = new FakePermissionServices();
  installPlatform({ ...platform(), permissions: fake });
  openDialogMock.mockReset();
  toastMock.mockReset();
});

describe('PermissionHelper.getAndroidPermissions', () => {
  it.each([
    [32, 0, 'storage'],
    [33, 0, 'photos'],
    [34, 1, 'camera'],
    [34, 2, null],
  ])('SDK %i, kind %i → %s', async (sdk, kind, expected) => {
    fake.sdkLevel = sdk;
    await expect(PermissionHelper.getAndroidPermissions(kind)).resolves.toBe(expected);
  });
});

describe('PermissionHelper.requestPermission', () => {
  it('answers true at once off Android', async () => {
    fake.android = false;
    await expect(PermissionHelper.requestPermission(shown, 0)).resolves.toBe(true);
    expect(openDialogMock).not.toHaveBeenCalled();
    expect(fake.prompts).toEqual([]);
  });

  it.each<[string, PermissionStatus, boolean]>([
    ['granted', 'granted', true],
    ['limited photo access', 'limited', true],
    ['permanently denied', 'blocked', false],
  ])('%s: no sheet, no prompt, no toast', async (_name, status, expected) => {
    fake.statuses.set('photos', status);
    await expect(PermissionHelper.requestPermission(shown, 0)).resolves.toBe(expected);
    expect(openDialogMock).not.toHaveBeenCalled();
    expect(fake.prompts).toEqual([]);
    expect(toastMock).not.toHaveBeenCalled();
  });

  it.each<[string, SheetAnswer, PermissionStatus, boolean, boolean]>([
    ['confirm and allow', 'confirm', 'granted', true, false],
    ['confirm and allow some photos', 'confirm', 'limited', true, false],
    ['confirm and refuse', 'confirm', 'denied', false, true],
    ['cancel in the sheet', 'cancel', 'granted', false, false],
  ])('%s', async (_name, sheet, prompt, expected, toast) => {
    answerSheet(sheet);
    fake.promptAnswer = prompt;
    await expect(PermissionHelper.requestPermission(shown, 1)).resolves.toBe(expected);
    const options = openDialogMock.mock.calls[0][1] as OpenDialogOptions;
    expect(options).toMatchObject({ showConfirmBtn: true, showCancelBtn: true });
    expect(options.titleText).toBe('相机权限');
    expect(fake.prompts).toEqual(sheet === 'confirm' ? ['camera'] : []);
    if (toast) {
      expect(toastMock).toHaveBeenCalledWith('没有相应权限，请在系统设置中开启', {
        duration: 3000,
      });
    } else {
      expect(toastMock).not.toHaveBeenCalled();
    }
  });

  it('asks nothing when the view is gone', async () => {
    await expect(PermissionHelper.requestPermission({ isShown: () => false }, 0)).resolves.toBe(
      false,
    );
    expect(openDialogMock).not.toHaveBeenCalled();
    expect(fake.prompts).toEqual([]);
  });
});
