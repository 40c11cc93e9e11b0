/*
 * Renders the picture row and reads back what reaches the image component, so the checks cover the
 * chosen address, the empty slots and the broken mark. No picture has to load: a failure is an
 * error event fired by hand. Rerendering the same tree shows how a slot behaves when its address
 * changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MomentPicture } from '@/repo/model/moment_picture';

import { MomentImageGrid } from './moment_image_grid';

const picture = (url: string, thumb?: string) => new MomentPicture('f.png', thumb, url);
// expo-image hands its native view a list of sources.
const shownUri = () => {
  const source = screen.getByTestId('moment-grid-image').props.source;
  return (Array.isArray(source) ? source[0] : source).uri;
};
/**
 * Fires the image's error event, which runs the slot's onError handler and so marks the address it
 * is showing as failed.
 */
const fail = () =>
  fireEvent(screen.getByTestId('moment-grid-image'), 'error', { nativeEvent: { error: 'x' } });

describe('the moment picture row', () => {
  it('puts one picture in the first of three slots, from its thumbnail or else its address', () => {
    // The thumbnail here is an empty string, not a missing one; it must count as absent, so the
    // full address is shown.
    const { rerender } = render(
      <MomentImageGrid pictures={[picture('https://p.example/a.png', '')]} />,
    );
    expect(shownUri()).toBe('https://p.example/a.png');
    expect(screen.getByTestId('moment-grid-empty-1')).toBeTruthy();
    expect(screen.getByTestId('moment-grid-empty-2')).toBeTruthy();
    rerender(
      <MomentImageGrid
        pictures={[picture('https://p.example/a.png', 'https://p.example/a-small.png')]}
      />,
    );
    expect(shownUri()).toBe('https://p.example/a-small.png');
  });

  it('marks a failed picture broken, and loads a new address given to that slot', () => {
    const { rerender } = render(
      <MomentImageGrid pictures={[picture('https://p.example/a.png')]} />,
    );
    fail();
    expect(screen.getByTestId('moment-grid-broken')).toBeTruthy();
    expect(screen.queryByTestId('moment-grid-image')).toBeNull();

    // The slot keeps its key, so its state survives the rerender: a.png is still remembered as
    // failed, but no longer equals the new address.
    rerender(<MomentImageGrid pictures={[picture('https://p.example/b.png')]} />);
    expect(screen.queryByTestId('moment-grid-broken')).toBeNull();
    expect(shownUri()).toBe('https://p.example/b.png');

    // Not a web address: broken at once, never loaded.
    rerender(<MomentImageGrid pictures={[picture('file:///etc/passwd')]} />);
    expect(screen.getByTestId('moment-grid-broken')).toBeTruthy();
  });
});
