/** The font sizes of the screens, in design points: pass them through `sp()` to scale them. */
export const TextScale = {
  /** The bottom bar's values, the loading dialog. */
  caption: 12,
  /** The bottom bar's captions, list footers, the upgrade notes. */
  footnote: 13,
  /** Labels, hints, buttons of the shared views. */
  small: 14,
  /** Badges, the hand-in button, the feedback paper line. */
  callout: 15,
  /** Body text. */
  body: 16,
  /** Titles and the score. */
  title: 18,
  /** The full-width buttons, the balance. */
  large: 20,
  /** The hand-in headline. */
  display: 26,
} as const;

export type TextScaleStep = keyof typeof TextScale;
