/** Size of a `Button`; a width of Infinity means as wide as the parent allows. */
export interface ButtonSize {
  width: number;
  height: number;
  fontSize: number;
}

export const ButtonSizes = {
  /** Bottom-sheet confirm, sign-in steps, account deletion, profile set-up. */
  fullWidth: { width: Infinity, height: 64, fontSize: 18 } as ButtonSize,
  /** The chat list's empty view. */
  wide: { width: 280, height: 64, fontSize: 18 } as ButtonSize,
  /** The friend button of a companion row. */
  small: { width: 75, height: 36, fontSize: 14 } as ButtonSize,
};
