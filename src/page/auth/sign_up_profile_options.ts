/** One step of the profile set-up run after a sign-up. */
export interface SignUpProfileStep {
  kind: 'gender' | 'nickname' | 'avatar' | 'age';
  skippable: boolean;
}

/** The steps a new user goes through, in order. */
export const SIGN_UP_PROFILE_OPTIONS: readonly SignUpProfileStep[] = [
  { kind: 'gender', skippable: false },
  { kind: 'nickname', skippable: false },
  { kind: 'avatar', skippable: true },
  { kind: 'age', skippable: true },
];
