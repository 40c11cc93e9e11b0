/*
 * Checks the picture source sheet inside the real dialog host: each row must close the sheet and
 * call no handler but its own. A helper mounts the host, opens the sheet and hands back the two
 * mock handlers for the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openBottomSheetDialog } from '@/page/dialog/bottom_sheet_dialog';
import { UiHost } from '@/page/dialog/ui_host';
import { uiLayers } from '@/page/dialog/ui_layers';

import { PhotoChooseWidget } from './photo_choose_widget';

/**
 * Given up front so that the provider renders its children at once, without waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The layer store is shared by the whole module, so a sheet left open by one case would show up in
// the next.
afterEach(() => act(() => uiLayers.reset()));

function openSheet() {
  const onTakePhoto = jest.fn();
  const onChoosePicture = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <UiHost />
    </SafeAreaProvider>,
  );
  act(() => {
    openBottomSheetDialog(() => (
      <PhotoChooseWidget onTakePhoto={onTakePhoto} onChoosePicture={onChoosePicture} />
    ));
  });
  return { onTakePhoto, onChoosePicture };
}

describe('PhotoChooseWidget', () => {
  // Columns are the pressed row, then the expected camera and album calls; cancel expects neither.
  it.each([
    ['photo-choose-take', 1, 0],
    ['photo-choose-album', 0, 1],
    ['photo-choose-cancel', 0, 0],
  ])('%s closes the sheet and starts its own action only', (row, takes, chooses) => {
    const { onTakePhoto, onChoosePicture } = openSheet();
    fireEvent.press(screen.getByTestId(row));
    expect(onTakePhoto).toHaveBeenCalledTimes(takes);
    expect(onChoosePicture).toHaveBeenCalledTimes(chooses);
    expect(uiLayers.snapshot().layers).toHaveLength(0);
  });
});
