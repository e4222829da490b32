/** The app's theme values; the same theme serves light and dark mode. */
export interface AppTheme {
  primaryColor: string;
  primaryColorLight: string;
  scaffoldBackgroundColor: string;
  accentColor: string;
  highlightColor: string;
  splashColor: string;
}

/** Builds the theme anew at each call. */
export function appThemeData(): AppTheme {
  return {
    primaryColor: '#171616',
    primaryColorLight: '#151515',
    scaffoldBackgroundColor: '#ffffff',
    accentColor: '#171616',
    highlightColor: 'transparent',
    splashColor: 'transparent',
  };
}

/** Puts the theme on the document as CSS custom properties. */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--theme-primary', theme.primaryColor);
  root.style.setProperty('--theme-primary-light', theme.primaryColorLight);
  root.style.setProperty('--theme-scaffold', theme.scaffoldBackgroundColor);
  root.style.setProperty('--theme-accent', theme.accentColor);
  root.style.setProperty('--theme-highlight', theme.highlightColor);
  root.style.setProperty('-webkit-tap-highlight-color', theme.highlightColor);
}
