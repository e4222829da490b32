/*
 * Tests WebShareSheet along each of its routes: Web Share API, asynchronous clipboard, copying
 * through a selected field, and download. The navigator is a fake built for each test and decides
 * which route is open, while the document is the real one of the test environment, so the
 * temporary elements can be inspected. A link falls from one route to the next until one succeeds
 * or the user cancels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/util/log_util';
import { WebShareSheet, type WebShareHost } from './web_share';

const link = { title: '植发后如何护理', url: 'https://m.lanqi.example/#/detail?id=7' };

/**
 * The sheet tells errors apart by their `name` alone, so a plain Error with that name serves as a
 * DOMException.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

function hostWith(navigator: WebShareHost['navigator']): WebShareHost {
  return { navigator, document };
}

beforeEach(() => {
  vi.spyOn(Log, 'w').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The focus test leaves its button in the shared document; this empties the body for the next
  // test.
  document.body.replaceChildren();
});

describe('WebShareSheet.shareLink', () => {
  it('hands the title and link to the Web Share API when the browser has it', async () => {
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    const sheet = new WebShareSheet(hostWith({ share, canShare: () => true, clipboard: { writeText } as never }));
    await expect(sheet.shareLink(link)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: link.title, url: link.url });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('takes a closed share sheet as cancelled and copies nothing', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // AbortError is how the Web Share API reports a sheet the user closed. It ends the attempt,
    // because copying after a cancel would overwrite the clipboard unasked.
    const share = vi.fn(() => Promise.reject(domError('AbortError')));
    const sheet = new WebShareSheet(hostWith({ share, canShare: () => true, clipboard: { writeText } as never }));
    await expect(sheet.shareLink(link)).resolves.toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  // Three ways past the share step: share is not a function, canShare answers false, or share
  // rejects with a name other than AbortError.
  it.each([
    ['there is no Web Share API', {}],
    ['the browser cannot share this', { share: () => Promise.resolve(), canShare: () => false }],
    ['the share is refused', { share: () => Promise.reject(domError('NotAllowedError')), canShare: () => true }],
  ])('copies the link when %s', async (_case, sharing) => {
    const writeText = vi.fn(() => Promise.resolve());
    const sheet = new WebShareSheet(hostWith({ ...sharing, clipboard: { writeText } as never } as never));
    await expect(sheet.shareLink(link)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(link.url);
  });

  it('copies through a selected field when the clipboard is refused, and gives the focus back', async () => {
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.focus();
    let selected = '';
    // The field is gone again by the time shareLink resolves, so its text has to be read from the
    // focused element while the copy command runs.
    const execCommand = vi.fn((command: string) => {
      selected = (document.activeElement as HTMLTextAreaElement | null)?.value ?? '';
      return command === 'copy';
    });
    // Defined directly on the document, so vi.restoreAllMocks does not take it away;
    // `configurable` lets the next test define it anew.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    const writeText = vi.fn(() => Promise.reject(domError('NotAllowedError')));
    const sheet = new WebShareSheet(hostWith({ clipboard: { writeText } as never } as never));
    await expect(sheet.shareLink(link)).resolves.toBe('copied');
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(selected).toBe(link.url);
    expect(document.querySelector('textarea')).toBeNull();
    // Focusing the temporary field took the focus from the button, so this holds only if the sheet
    // remembered the button and focused it again.
    expect(document.activeElement).toBe(button);
  });

  it('reports a failure when nothing could copy the link', async () => {
    // With an empty navigator both sharing and the clipboard are skipped, and the last route
    // answers false, leaving 'failed'.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
    const sheet = new WebShareSheet(hostWith({} as never));
    await expect(sheet.shareLink(link)).resolves.toBe('failed');
  });
});

describe('WebShareSheet.shareFile', () => {
  it('downloads the file under its name with its type', async () => {
    const created: Blob[] = [];
    // Keeps the blob, so that its type and text can be checked after the download.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return 'blob:calendar';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    // Saving a file needs the document but no navigator.
    const sheet = new WebShareSheet(hostWith(undefined));
    const outcome = await sheet.shareFile({
      name: 'appointment-41.ics',
      mimeType: 'text/calendar',
      text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
      title: '加入日历',
    });
    expect(outcome).toBe('saved');
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.download).toBe('appointment-41.ics');
    expect(clicked[0]?.getAttribute('href')).toBe('blob:calendar');
    // The link is attached only for the click; `clicked` still holds it after its removal.
    expect(clicked[0]?.isConnected).toBe(false);
    expect(created[0]?.type).toBe('text/calendar;charset=utf-8');
    expect(await created[0]?.text()).toBe('BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n');
  });
});
