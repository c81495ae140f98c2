export interface ShareContent {
  title?: string;
  message?: string;
  url?: string;
  /** MIME type of `url` when it is a picture given as a data URI (for example "image/jpeg"). */
  type?: string;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'downloaded';

export interface ShareSheet {
  /** Opens the share sheet. Rejects with the sheet's error when sharing fails. */
  open(content: ShareContent): Promise<ShareOutcome>;
}
