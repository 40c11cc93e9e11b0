/*
 * Checks that the permission sheet's promise resolves to true for confirm and false for cancel, by
 * pressing the buttons of a rendered UiHost.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { permissionPrompts } from './permission_prompts';
import { UiHost } from './ui_host';
import { uiLayers } from './ui_layers';

// The layer list is shared module state, so a sheet left open would otherwise show up in the next
// case.
afterEach(() => act(() => uiLayers.reset()));

describe('the permission sheet', () => {
  it.each([
    ['sheet-confirm', true],
    ['sheet-cancel', false],
  ])('shows the title and message with both buttons; %s answers %s', async (button, answer) => {
    render(<UiHost />);
    let asked!: Promise<boolean>;
    act(() => {
      asked = permissionPrompts.explain('相机权限', '需要使用相机');
    });
    expect(await screen.findByText('相机权限')).toBeTruthy();
    expect(screen.getByText('需要使用相机')).toBeTruthy();
    expect(screen.getByTestId('sheet-cancel')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await expect(asked).resolves.toBe(answer);
  });
});
