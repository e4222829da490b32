/** How handing something on ended. */
export type ShareOutcome =
  /** The system's share sheet took it. */
  | 'shared'
  /** No share sheet: the link was copied to the clipboard. */
  | 'copied'
  /** The file was saved as a download. */
  | 'saved'
  /** The user closed the sheet without choosing. */
  | 'cancelled'
  | 'failed';

/** A link to hand on, with the title it is shown under. */
export interface SharedLink {
  title: string;
  url: string;
}

/** A small text file to hand on (a calendar entry). */
export interface SharedFile {
  /** A plain file name, no folders. */
  name: string;
  mimeType: string;
  text: string;
  /** What the share sheet shows above the choices. */
  title: string;
}

/** What the app needs of the platform's sharing; the calls never reject. */
export interface ShareSheet {
  shareLink(link: SharedLink): Promise<ShareOutcome>;
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}
