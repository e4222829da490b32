import { Log } from '@/util/log_util';
import type { SharedFile, SharedLink, ShareOutcome, ShareSheet } from './share_types';

/** The browser facilities used here, passed in so that each path can be tried. */
export interface WebShareHost {
  navigator: Pick<Navigator, 'share' | 'canShare' | 'clipboard'> | undefined;
  document: Document | undefined;
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

/** Copies through a selected text field, for pages where the asynchronous clipboard is missing (plain http). */
function copyBySelection(document: Document, text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  const focused = document.activeElement;
  document.body.appendChild(field);
  field.focus({ preventScroll: true });
  field.select();
  let copied: boolean;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  field.remove();
  if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  return copied;
}

/** Sharing in a browser: the Web Share API where the browser has it, otherwise the clipboard; files download. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly host: WebShareHost) {}

  async shareLink(link: SharedLink): Promise<ShareOutcome> {
    const { navigator } = this.host;
    const data = { title: link.title, url: link.url };
    if (typeof navigator?.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (errorName(error) === 'AbortError') return 'cancelled';
        // Refused (no permission, nothing to share to): the link is copied instead.
        Log.w(`web share refused: ${errorName(error)}`);
      }
    }
    return this.copy(link.url);
  }

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    const { document } = this.host;
    if (!document) return 'failed';
    try {
      const url = URL.createObjectURL(new Blob([file.text], { type: `${file.mimeType};charset=utf-8` }));
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.download = file.name;
      anchor.hidden = true;
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      // The download has taken the data once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
      return 'saved';
    } catch (error) {
      Log.e('saving a file failed', error);
      return 'failed';
    }
  }

  private async copy(text: string): Promise<ShareOutcome> {
    const { navigator, document } = this.host;
    if (typeof navigator?.clipboard?.writeText === 'function') {
      try {
        await navigator.clipboard.writeText(text);
        return 'copied';
      } catch (error) {
        Log.w(`clipboard refused: ${errorName(error)}`);
      }
    }
    return document && copyBySelection(document, text) ? 'copied' : 'failed';
  }
}
