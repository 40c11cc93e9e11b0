/*
 * Exercises the page frame, its two helper functions and the swipe tracker. Each frame test gets
 * its own settings repository over a fresh database, renders the frame, then writes settings
 * through that repository and looks at what is drawn, so a change travels from the repository
 * through the subscription to the view. The helpers and the tracker are called directly with
 * tables of inputs, with no rendering or gestures.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { Database } from '@/data/database';
import { openTestDatabase, tempDatabaseDir } from '@/data/testing/test_database';
import { SettingDataProvider } from '@/repo/data/setting_data_provider';
import { SettingKeys } from '@/config/setting_keys';
import { SettingRepository } from '@/repo/data/setting_repository';

import { BackgroundContainer, goBackIfAllowed, parseBlurSigma } from './background_container';
import { SwipeBackTracker } from './swipe_back';

describe('BackgroundContainer', () => {
  const files = tempDatabaseDir();
  let db: Database;
  let repo: SettingRepository;
  let count = 0;

  beforeEach(async () => {
    // The counter gives each test its own file name, so a picture or blur set by one test can't
    // show up as the starting state of the next.
    db = await openTestDatabase(files.path(`bg-${++count}.db`));
    const provider = new SettingDataProvider(db, null);
    await provider.loadSettings();
    repo = new SettingRepository(provider);
  });
  afterEach(() => db.close());
  afterAll(() => files.remove());

  // Reads the style anew on each call, because the frame's colour changes between checks within
  // one test.
  const fill = () =>
    StyleSheet.flatten(screen.getByTestId('background-container').props.style).backgroundColor;

  it('shows the plain page colour, then the blurred picture as soon as one is set', async () => {
    render(
      <BackgroundContainer settingRepository={repo} useBackgroundImage>
        <Text>页面</Text>
      </BackgroundContainer>,
    );
    expect(fill()).toBe('#EAEAEAFF');
    expect(screen.queryByTestId('background-image')).toBeNull();
    await act(() => repo.set(SettingKeys.backgroundImage, 'https://img.example/bg.jpg'));
    const image = await screen.findByTestId('background-image');
    expect(image.props.blurRadius).toBe(15);
    // Drawn from the download cache, so it shows again offline.
    expect(image.props.source.uri).toMatch(/^file:\/\/.*\/libImageCacheData\//);
    await act(() => repo.set(SettingKeys.backgroundImageBlur, '0'));
    expect(screen.getByTestId('background-image').props.blurRadius).toBe(0);
    // Once a picture address is set the frame stops painting the page colour itself; the picture's
    // placeholder or fallback paints it instead.
    expect(fill()).toBe('transparent');
  });

  it('without the picture is transparent and does not follow the settings', async () => {
    render(
      <BackgroundContainer settingRepository={repo} useBackgroundImage={false}>
        <Text>页面</Text>
      </BackgroundContainer>,
    );
    // With the picture off, the effect returns before it subscribes, so later writes can't reach
    // this frame.
    expect(repo.provider.listeners).toHaveLength(0);
    await act(() => repo.set(SettingKeys.backgroundImage, 'https://img.example/bg.jpg'));
    expect(screen.queryByTestId('background-image')).toBeNull();
    expect(fill()).toBe('transparent');
  });

  it('stops listening when it goes away', () => {
    const view = render(
      <BackgroundContainer settingRepository={repo} useBackgroundImage>
        <Text>页面</Text>
      </BackgroundContainer>,
    );
    expect(repo.provider.listeners).toHaveLength(1);
    view.unmount();
    expect(repo.provider.listeners).toHaveLength(0);
  });

  // The last column is how many times back() must run. A missing canPop counts as yes, but
  // canGoBack() must still agree.
  it.each([
    ['allowed, with a page below', () => true, true, 1],
    ['no canPop, with a page below', undefined, true, 1],
    ['canPop answering false', () => false, true, 0],
    ['nothing to go back to', () => true, false, 0],
  ])('a swipe when %s', (_name, canPop, canGoBack, pops) => {
    const navigator = { canGoBack: () => canGoBack, back: jest.fn() };
    goBackIfAllowed(canPop, navigator);
    expect(navigator.back).toHaveBeenCalledTimes(pops);
  });

  // Blank text needs its own check, since Number('') is 0 and would turn the blur off. '-3' is a
  // number but below zero, so it gives the default of 15.
  it.each([
    ['15.0', 15],
    ['0', 0],
    ['2.5', 2.5],
    ['abc', 15],
    ['', 15],
    [null, 15],
    ['-3', 15],
  ])('blur %j is %d', (text, sigma) => {
    expect(parseBlurSigma(text)).toBe(sigma);
  });
});

describe('SwipeBackTracker', () => {
  // The inputs are total distances since the drag began, and the step between two of them decides.
  // 3, 6, 9 moves by 3 each time and never counts, however far it gets; a step of exactly 8 is not
  // enough. 9, 20, 31 has three big steps, yet only the first answers true.
  it.each([
    ['one step of 9 to the right', [9], [true]],
    ['steps of exactly 8', [8, 16, 24], [false, false, false]],
    ['a slow drag far to the right', [3, 6, 9, 12, 15], [false, false, false, false, false]],
    ['a drag to the left', [-9, -20], [false, false]],
    ['three fast steps in one drag', [9, 20, 31], [true, false, false]],
  ])('%s', (_name, totals, expected) => {
    const tracker = new SwipeBackTracker();
    tracker.begin();
    expect(totals.map((dx) => tracker.update(dx))).toEqual(expected);
  });

  it('a new drag may go back again', () => {
    const tracker = new SwipeBackTracker();
    tracker.begin();
    expect(tracker.update(10)).toBe(true);
    // Without this second begin() the drag would still count as the one that already went back.
    tracker.begin();
    expect(tracker.update(10)).toBe(true);
  });
});
