import { FormatException } from '@/lib/errors';

/** The longest code the shop's catalogue keeps (the service refuses a longer one). */
export const BARCODE_MAX_LENGTH = 100;

/**
 * A reference (a typed or scanned barcode, an id) as one path segment: "/", "?", "#", "%" and
 * blanks are encoded, so "../sales/5" stays a reference and never becomes a path. Null for the
 * texts no URL can carry as a segment ("", "." and ".." are dropped by every URL parser).
 */
export function pathSegment(reference: string): string | null {
  if (reference === '' || reference === '.' || reference === '..') return null;
  return encodeURIComponent(reference);
}

/** The segment of an id the server gave; a text that cannot be one is a fault of the caller. */
export function idSegment(id: string | number): string {
  const segment = pathSegment(String(id));
  if (segment === null) throw new FormatException('Not a record id', String(id));
  return segment;
}

/** The request options that carry a money request's client reference, when it has one. */
export function referenced(clientReference: string | undefined): {
  queryParameters?: { client_reference: string };
} {
  return clientReference === undefined ? {} : { queryParameters: { client_reference: clientReference } };
}
