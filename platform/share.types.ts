/** What is handed to the system's share sheet. */
export interface ShareContent {
  title: string;
  /** The text without the link. */
  text: string;
  url: string;
}

/** A file to hand on (share sheet) or download (browser). */
export interface ShareFile {
  name: string;
  mimeType: string;
  /** The file's text, written as UTF-8. */
  content: string;
  /** The share sheet's title on Android. */
  dialogTitle: string;
}

/** shared: handed to the sheet; copied: the link went to the clipboard; dismissed: closed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';
