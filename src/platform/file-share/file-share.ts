/** How a file went out: to the platform's share sheet, or downloaded. */
export type ShareOutcome = 'shared' | 'downloaded';

/**
 * Hands a file with a text to the platform's share sheet, or, where there is none for files,
 * downloads it. Resolves once the file has been handed over, not when the user is done.
 */
export interface FileShare {
  share(file: File, text: string): Promise<ShareOutcome>;
}
