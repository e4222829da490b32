import { Log } from '@/util/log_util';
import type { SharedFile, SharedLink, ShareOutcome, ShareSheet } from './share_types';

/** The folder of the app's cache that shared files are written to; clearing the cache removes them. */
const FOLDER = 'shared';

/** The plugin rejects with this message on both platforms when the sheet is closed without a choice. */
function cancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

async function share(run: () => Promise<unknown>, what: string): Promise<ShareOutcome> {
  try {
    await run();
    return 'shared';
  } catch (error) {
    if (cancelled(error)) return 'cancelled';
    Log.e(`sharing ${what} failed`, error);
    return 'failed';
  }
}

/** The system share sheet of Android and iOS; its plugins load with the first share. */
export class NativeShareSheet implements ShareSheet {
  shareLink(link: SharedLink): Promise<ShareOutcome> {
    return share(async () => {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: link.title, text: link.title, url: link.url, dialogTitle: link.title });
    }, 'a link');
  }

  /** Writes the file into the cache and gives its address to the sheet, from where a calendar app can open it. */
  shareFile(file: SharedFile): Promise<ShareOutcome> {
    return share(async () => {
      const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ]);
      const { uri } = await Filesystem.writeFile({
        path: `${FOLDER}/${file.name}`,
        data: file.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      await Share.share({ title: file.title, files: [uri], dialogTitle: file.title });
    }, 'a file');
  }
}
