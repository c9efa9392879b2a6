/** The system clipboard as plain text. */
export interface Clipboard {
  /** The copied text; none when nothing is copied or reading is not allowed. */
  readText(): Promise<string | null>;
  writeText(text: string): Promise<void>;
}
