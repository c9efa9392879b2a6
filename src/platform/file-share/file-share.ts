/** How a file went out: to the platform's share sheet, or downloaded. */
export type ShareOutcome = 'shared' | 'downloaded';

/** What a share sheet shows besides the file and its text. */
export interface ShareOptions {
  /** The title the sheet (or the app the file goes to) shows: a report's name, say. */
  title?: string;
}

/**
 * Hands a file with a text to the platform's share sheet, or, where there is none for files,
 * downloads it. Resolves once the file has been handed over, not when the user is done.
 */
export interface FileShare {
  share(file: File, text: string, options?: ShareOptions): Promise<ShareOutcome>;
}
