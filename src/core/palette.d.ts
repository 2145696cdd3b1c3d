/** The palette's colours by role, as "#RRGGBB" (or "#RRGGBBAA") texts. */
export declare const palette: {
  readonly brandGreen: string;
  readonly ink: string;
  readonly body: string;
  readonly secondary: string;
  readonly muted: string;
  readonly hairline: string;
  readonly divider: string;
  readonly page: string;
  readonly surface: string;
  readonly danger: string;
  readonly softGreen: string;
  readonly softGreenText: string;
  readonly lightRed: string;
  readonly snackAction: string;
  /**
   * The ink colour plus an alpha pair: 1A is 26 of 255, about 10% opaque.
   */
  readonly cardShadow: string;
  /**
   * Same value as surface, but used for text on green and ink.
   */
  readonly white: string;
};
