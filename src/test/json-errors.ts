import { ModelParseException } from '../lib/json';

/** The record error that the call raises; any other outcome fails the test. */
export function parseError(fn: () => unknown): ModelParseException {
  try {
    fn();
  } catch (e) {
    if (e instanceof ModelParseException) return e;
    throw e;
  }
  throw new Error('no error');
}
