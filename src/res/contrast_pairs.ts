/**
 * Every text-on-background (and focus-ring-on-background) pair of colour tokens the app draws, with the contrast it
 * must reach: 4.5 for body text, 3 for large text (24 px, or 18.7 px bold) and for controls' edges and focus rings.
 * The values live in tokens.css; a translucent foreground is measured laid over its background.
 */
export interface ContrastPair {
  /**
   * The token's full name with its two leading dashes, looked up as written. The test throws when
   * tokens.css does not declare it, or when its value is neither a six- or eight-digit hex colour
   * nor a plain `var()` reference leading to one.
   */
  foreground: string;
  /**
   * Named in the same way as the foreground. A translucent background is first laid over white,
   * and the foreground is then measured on that result.
   */
  background: string;
  /**
   * The bound is inclusive, so a ratio of exactly 4.5 meets 4.5. The literal type stops a mistyped
   * minimum at compile time.
   */
  minimum: 4.5 | 3;
  /** Where the pair appears, for whoever has to pick a new shade. */
  where: string;
}

/**
 * Left without a type annotation on purpose of the type check: a `const` keeps the literal type
 * 4.5, which `minimum` accepts, while `number` would be refused.
 */
const TEXT = 4.5;
/**
 * In the list below this lower bound is used for the focus rings.
 */
const LARGE = 3;

/**
 * Each entry becomes one test case, with `where` in its title. The list is kept by hand: a token
 * drawn on a new background is measured only once that pair is added here, because the ratio
 * depends on both colours. A token's name does not fix its value. The shade #387ef0 on white
 * reaches only 3.88, so `--color-387ef0` has to hold a darker blue to pass at 4.5. Changing a
 * shade can affect several entries, since one token may be text in one pair and background in
 * another.
 */
export const CONTRAST_PAIRS: readonly ContrastPair[] = [
  { foreground: '--color-text', background: '--color-page', minimum: TEXT, where: 'body text of inner pages' },
  {
    foreground: '--color-text',
    background: '--color-white',
    minimum: TEXT,
    where: 'body text on white tiles and dialogs',
  },
  { foreground: '--color-text-secondary', background: '--color-page', minimum: TEXT, where: 'secondary texts' },
  {
    foreground: '--color-text-secondary',
    background: '--color-white',
    minimum: TEXT,
    where: 'secondary texts on white',
  },
  {
    foreground: '--color-text-secondary',
    background: '--color-avatar-placeholder',
    minimum: TEXT,
    where: 'grey tiles',
  },
  { foreground: '--color-text-hint', background: '--color-page', minimum: TEXT, where: 'dates, hints, "退出登录"' },
  {
    foreground: '--color-text-hint',
    background: '--color-white',
    minimum: TEXT,
    where: 'coupon notes, hints on white',
  },
  {
    foreground: '--color-text-hint',
    background: '--color-avatar-placeholder',
    minimum: TEXT,
    where: 'the close-account button',
  },
  { foreground: '--color-6a6969', background: '--color-page', minimum: TEXT, where: 'article summaries' },
  {
    foreground: '--color-cccccc',
    background: '--color-white',
    minimum: TEXT,
    where: 'notes of used and expired coupons',
  },
  { foreground: '--color-f60e0d', background: '--color-white', minimum: TEXT, where: 'coupon amounts, form marks' },
  { foreground: '--color-f60e0d', background: '--color-page', minimum: TEXT, where: 'red texts on inner pages' },
  {
    foreground: '--color-accent',
    background: '--color-page',
    minimum: TEXT,
    where: 'selected tabs, highlighted numbers',
  },
  { foreground: '--color-accent', background: '--color-white', minimum: TEXT, where: 'accent texts on white' },
  { foreground: '--color-134aff', background: '--color-white', minimum: TEXT, where: 'links in dialogs' },
  { foreground: '--color-white', background: '--color-accent', minimum: TEXT, where: 'primary buttons' },
  {
    foreground: '--color-387ef0',
    background: '--color-white',
    minimum: TEXT,
    where: 'self-test highlights and bar buttons',
  },
  { foreground: '--color-387ef0', background: '--color-page', minimum: TEXT, where: 'self-test report highlights' },
  {
    foreground: '--color-white',
    background: '--color-387ef0',
    minimum: TEXT,
    where: 'self-test title bar and buttons',
  },
  {
    foreground: '--color-refresh-text',
    background: '--color-page',
    minimum: TEXT,
    where: 'pull-to-refresh and list footer texts',
  },
  {
    foreground: '--color-status-open',
    background: '--color-page',
    minimum: TEXT,
    where: 'appointment status "待就诊"',
  },
  {
    foreground: '--color-status-closed',
    background: '--color-page',
    minimum: TEXT,
    where: 'appointment status "已取消"',
  },
  { foreground: '--color-toast-text', background: '--color-toast-background', minimum: TEXT, where: 'toasts' },
  {
    foreground: '--color-white',
    background: '--color-login-code-busy',
    minimum: TEXT,
    where: 'the counting SMS-code button',
  },
  {
    foreground: '--color-login-muted',
    background: '--color-accent',
    minimum: TEXT,
    where: '"其它方式登录", input hints',
  },
  {
    foreground: '--color-login-link',
    background: '--color-accent',
    minimum: TEXT,
    where: 'agreement links on sign-in pages',
  },
  { foreground: '--color-focus-ring', background: '--color-page', minimum: LARGE, where: 'focus ring on inner pages' },
  { foreground: '--color-focus-ring', background: '--color-white', minimum: LARGE, where: 'focus ring on white' },
  {
    foreground: '--color-focus-ring-on-accent',
    background: '--color-accent',
    minimum: LARGE,
    where: 'focus ring on blue',
  },
  {
    foreground: '--color-focus-ring-on-accent',
    background: '--color-387ef0',
    minimum: LARGE,
    where: 'focus ring on the self-test blue',
  },
];
