/**
 * The app's green, red and grey for a state (a status label, a confirm or cancel button, a
 * stock pill): shades of the Material palette that carry white text at 4.5:1 or more and read at
 * that ratio as text on the light page. The lighter 500 shades do neither with small text.
 */
export const signalColors = {
  /** A success, a payment, something there: green 800. */
  good: '#2E7D32',
  /** A failure, a refusal, something missing: red 700. */
  bad: '#D32F2F',
  /** Waiting, not yet decided: grey 700. */
  waiting: '#616161',
  /** The hover shades of the buttons in these colours: green 900 and red 900. */
  goodHover: '#1B5E20',
  badHover: '#B71C1C',
  /** Text on the pale pill of each (green 100, red 100): green 900 and red 900. */
  goodOnPale: '#1B5E20',
  badOnPale: '#B71C1C',
} as const;
