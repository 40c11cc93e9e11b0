/*
 * Renders the gender step for users with different stored genders and checks which of the two
 * choices reports itself as selected. The router is mocked, so the view runs without a navigator.
 */
import { render, screen } from '@testing-library/react-native';

import { User } from '@/repo/model/user';

import { ProfileSettingView } from './profile_setting_screen';

jest.mock('expo-router', () => ({
  router: { replace: jest.fn() },
  useLocalSearchParams: () => ({}),
  // The flow's effect returns what addListener gives as its cleanup, so the mock must hand back a
  // function.
  useNavigation: () => ({ addListener: () => () => {} }),
}));

/**
 * The gender is the ninth positional argument of the constructor.
 */
const userWithGender = (gender: number) =>
  new User(7, undefined, 'nick', undefined, undefined, undefined, undefined, undefined, gender, 0);

/**
 * A choice without an accessibility state counts as not selected.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected ?? false;

describe('the gender step', () => {
  it.each([
    ['not set', 0, false, false],
    ['male', 1, true, false],
    ['female', 2, false, true],
    ['any other value (female)', 3, false, true],
  ])('opened for a user whose gender is %s marks the current choice', (_n, g, male, female) => {
    render(
      <ProfileSettingView
        options={[{ kind: 'gender', skippable: false }]}
        user={userWithGender(g)}
        accountBloc={{ add: jest.fn(), state: null, subscribe: () => () => {} } as never}
      />,
    );
    expect([selected('profile-gender-male'), selected('profile-gender-female')]).toEqual([
      male,
      female,
    ]);
  });
});
