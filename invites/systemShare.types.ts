export interface ShareContent {
  message: string;
  title: string;
}

/** "unavailable": this platform has no share sheet, so the caller offers another way to pass the text on. */
export type ShareOutcome = 'shared' | 'unavailable';

export type SystemShare = (content: ShareContent) => Promise<ShareOutcome>;
