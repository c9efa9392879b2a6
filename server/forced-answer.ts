/** An answer a test hook makes a path give instead of its own. */
export interface ForcedAnswer {
  status: number;
  /** Sent as JSON when an object or list; a text is sent as plain text. */
  body?: unknown;
}
