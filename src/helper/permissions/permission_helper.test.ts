/*
 * Follows a permission request through its steps: platform, current status, explanation sheet,
 * system prompt, error toast. The platform side is a fake that records its prompts, the sheet and
 * toast are mocks, and each case checks both the answer and which steps were reached.
 */
import { FakePermissionServices } from '@/platform/fake/fake_permission_services';
import { installPlatform, platform } from '@/platform/registry';
import type { PermissionStatus } from '@/platform/types';

import { PermissionHelper } from './permission_helper';
import { setPermissionUi } from './permission_ui';

type SheetAnswer = 'confirm' | 'cancel';
const explainMock = jest.fn<Promise<boolean>, [string, string]>();
const toastMock = jest.fn<void, [string, 'short' | 'long']>();
const shown = { isShown: () => true };
let fake: FakePermissionServices;

function answerSheet(answer: SheetAnswer) {
  explainMock.mockResolvedValue(answer === 'confirm');
}

beforeEach(() => {
  fake = new FakePermissionServices();
  // Only the permission services are swapped; the spread keeps the rest of the installed platform.
  installPlatform({ ...platform(), permissions: fake });
  explainMock.mockReset();
  toastMock.mockReset();
  setPermissionUi({ explain: explainMock, showError: toastMock });
});

describe('PermissionHelper.getAndroidPermissions', () => {
  // Level 33 is the first to use "photos". The level matters for kind 0 only, and a kind other
  // than 0 or 1 has no permission.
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
    expect(explainMock).not.toHaveBeenCalled();
    expect(fake.prompts).toEqual([]);
  });

  it.each<[string, PermissionStatus, boolean]>([
    ['granted', 'granted', true],
    ['limited photo access', 'limited', true],
    ['permanently denied', 'blocked', false],
  ])('%s: no sheet, no prompt, no toast', async (_name, status, expected) => {
    // Kind 0 looks up "photos" only from SDK level 33 on, so these rows rely on the fake starting
    // at such a level.
    fake.statuses.set('photos', status);
    await expect(PermissionHelper.requestPermission(shown, 0)).resolves.toBe(expected);
    expect(explainMock).not.toHaveBeenCalled();
    expect(fake.prompts).toEqual([]);
    expect(toastMock).not.toHaveBeenCalled();
  });

  // The cancel row sets the prompt to "granted" and still expects false: without a confirm the
  // system is not asked. The toast belongs to a refusal in the system prompt, not to a cancel in
  // the sheet.
  it.each<[string, SheetAnswer, PermissionStatus, boolean, boolean]>([
    ['confirm and allow', 'confirm', 'granted', true, false],
    ['confirm and allow some photos', 'confirm', 'limited', true, false],
    ['confirm and refuse', 'confirm', 'denied', false, true],
    ['cancel in the sheet', 'cancel', 'granted', false, false],
  ])('%s', async (_name, sheet, prompt, expected, toast) => {
    answerSheet(sheet);
    fake.promptAnswer = prompt;
    await expect(PermissionHelper.requestPermission(shown, 1)).resolves.toBe(expected);
    // The first argument is the sheet's title, here the camera one because the kind is 1.
    expect(explainMock.mock.calls[0][0]).toBe('相机权限');
    expect(fake.prompts).toEqual(sheet === 'confirm' ? ['camera'] : []);
    if (toast) {
      expect(toastMock).toHaveBeenCalledWith('没有相应权限，请在系统设置中开启', 'short');
    } else {
      expect(toastMock).not.toHaveBeenCalled();
    }
  });

  it('asks nothing when the view is gone', async () => {
    // The view is asked after the status is read and before the sheet opens, so neither sheet nor
    // prompt appears.
    await expect(PermissionHelper.requestPermission({ isShown: () => false }, 0)).resolves.toBe(
      false,
    );
    expect(explainMock).not.toHaveBeenCalled();
    expect(fake.prompts).toEqual([]);
  });
});
