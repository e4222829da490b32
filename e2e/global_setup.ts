import { execFileSync } from 'node:child_process';

/** The families fontconfig offers for Chinese, one a line. */
function chineseFonts(): string {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim();
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    throw new Error(
      missing
        ? 'fc-list not found: the end-to-end tests check for a Chinese font with it; install Debian\'s "fontconfig"'
        : `fc-list failed: ${String(error)}`,
      { cause: error },
    );
  }
}

/**
 * Every phone that runs the app has Chinese fonts. Without one the browser lays out boxes in place of Chinese
 * text, with other widths and heights, and the suites would pass or fail on a layout no patient ever sees.
 */
export default function globalSetup(): void {
  if (chineseFonts() === '') {
    throw new Error(
      'No Chinese font is installed, so Chromium would draw boxes in place of Chinese text and every layout ' +
        'check would measure them: install Debian\'s "fonts-noto-cjk" (apt-get install fonts-noto-cjk)',
    );
  }
}
