/** Kinds of a button. */
export const BUTTON_TYPES = {
  DESTRUCTIVE: 'destructive',
  PRIMARY: 'primary',
  SECONDARY: 'secondary',
  TERTIARY: 'tertiary',
} as const;

export type ButtonType = (typeof BUTTON_TYPES)[keyof typeof BUTTON_TYPES];

/** A filled button or a text-only one. */
export const BUTTON_MODES = {
  CONTAINED: 'contained',
  TEXT: 'text',
} as const;

export type ButtonMode = (typeof BUTTON_MODES)[keyof typeof BUTTON_MODES];

/** Overflow kinds of a text. */
export const TEXT_OVERFLOW_TYPES = {
  ELLIPSIS: 'ellipsis',
  SCROLL_ON_HOVER: 'scroll-on-hover',
} as const;
