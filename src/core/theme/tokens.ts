/**
 * The sizes every style is drawn with: corner radii, spacing and text sizes. Colours live in AppTheme.ts
 * (`palette` for the brand, `theme.colors` for what changes with light and dark).
 *
 * The style idiom: a module-level `StyleSheet.create` whose sizes come from here; colours that follow the
 * light/dark setting come from `makeStyles` (themedStyles.ts) or from `useAppTheme()` beside the sheet.
 * Lint fails on hex colours and on numeric `borderRadius`/`fontSize` anywhere else.
 */

/** Corner radii, smallest first. Buttons and fields take `m`, cards `l`. */
export const radius = {
  /** The snack bar. */
  xs: 8,
  /** Notices, inline error boxes and code boxes. */
  s: 10,
  m: 12,
  l: 16,
  /** Dialogs, badges and the wallet page's header. */
  xl: 20,
  /** Gradient buttons. */
  pill: 30,
  /** Circles and fully rounded ends, whatever their size. */
  round: 999,
} as const;

/** Spacing steps for padding, margins and gaps. */
export const space = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Text sizes, smallest first. */
export const textSize = {
  /** Dates, badges, tab labels, floated field labels. */
  caption: 12,
  /** Secondary lines of rows and hints. */
  label: 13,
  body: 14,
  /** Row titles and notice headings. */
  emphasis: 15,
  /** Buttons, section headings, names. */
  title: 16,
  /** Page headings and the app bar's title. */
  heading: 18,
  headline: 20,
  /** Titles on the brand gradient, code digits, initials. */
  display: 22,
  /** A single amount as the page's subject. */
  amount: 26,
  /** A wallet's balance. */
  balance: 28,
} as const;

/** Fixed sizes of the controls and the shell. */
export const metrics = {
  buttonHeight: 52,
  /** The smallest box a control is drawn with: a finger's width, on the web too, where hit slop widens nothing. */
  minTarget: 48,
  /** The app bar's height with a one-line title; it grows under large text. */
  appBarHeight: 64,
  /** The main tab bar above the system's bottom inset. */
  tabBarHeight: 76,
} as const;
