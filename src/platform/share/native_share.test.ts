/*
 * Runs NativeShareSheet against mocked share and filesystem plugins and checks what reaches them
 * and which outcome comes back. The two mocks are shared by all tests: beforeEach makes both
 * succeed, and a test that needs a failure replaces one of them before sharing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/util/log_util';
import { NativeShareSheet } from './native_share';

/**
 * vi.mock calls are moved above the imports, so the objects their factories refer to are created
 * through vi.hoisted, which runs just as early.
 */
const share = vi.hoisted(() => ({ share: vi.fn() }));
const files = vi.hoisted(() => ({ writeFile: vi.fn() }));
vi.mock('@capacitor/share', () => ({ Share: share }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: files,
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));

const calendar = {
  name: 'appointment-41.ics',
  mimeType: 'text/calendar',
  text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
  title: '加入日历',
};

beforeEach(() => {
  // The sheet's answer is not looked at; that the promise resolves is what makes the outcome
  // 'shared'.
  share.share.mockResolvedValue({ activityType: 'com.apple.UIKit.activity.Message' });
  files.writeFile.mockResolvedValue({ uri: 'file:///data/cache/shared/appointment-41.ics' });
  vi.spyOn(Log, 'e').mockImplementation(() => {});
});

afterEach(() => {
  // Drops the recorded calls, on which the check that the sheet stayed closed depends. A rejection
  // set in one test ends when beforeEach sets the results again.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('NativeShareSheet', () => {
  it('opens the system sheet with the title and the link', async () => {
    const outcome = await new NativeShareSheet().shareLink({ title: '植发后如何护理', url: 'lanqi://detail?id=7' });
    expect(outcome).toBe('shared');
    expect(share.share).toHaveBeenCalledWith(
      expect.objectContaining({ title: '植发后如何护理', url: 'lanqi://detail?id=7' }),
    );
  });

  it('writes a file into the cache as UTF-8 and hands its address to the sheet', async () => {
    await expect(new NativeShareSheet().shareFile(calendar)).resolves.toBe('shared');
    expect(files.writeFile).toHaveBeenCalledWith({
      path: 'shared/appointment-41.ics',
      data: calendar.text,
      directory: 'CACHE',
      encoding: 'utf8',
      recursive: true,
    });
    expect(share.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///data/cache/shared/appointment-41.ics'] }),
    );
  });

  // The message decides between the first two: 'Share canceled' matches /cancel/i, 'Unable to
  // share' does not. The third fails in the writing step, which goes through the same error
  // handling.
  it.each([
    ['a closed sheet', () => share.share.mockRejectedValue(new Error('Share canceled')), 'cancelled'],
    ['a refused sheet', () => share.share.mockRejectedValue(new Error('Unable to share')), 'failed'],
    ['a file that cannot be written', () => files.writeFile.mockRejectedValue(new Error('disk full')), 'failed'],
  ])('reports %s without rejecting', async (_case, arrange, outcome) => {
    arrange();
    await expect(new NativeShareSheet().shareFile(calendar)).resolves.toBe(outcome);
  });

  it('does not open the sheet when the file could not be written', async () => {
    // The write is awaited before the sheet is opened, so its rejection skips the sheet.
    files.writeFile.mockRejectedValue(new Error('disk full'));
    await new NativeShareSheet().shareFile(calendar);
    expect(share.share).not.toHaveBeenCalled();
  });
});
