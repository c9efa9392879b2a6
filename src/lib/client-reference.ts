/**
 * A client reference for one money request that has no reference of its own (a deposit ticket,
 * a debt's payment; later the point-of-sale, cashier, marketplace and terminal payments): the
 * request's kind, the time in base 36 and 64 random bits, in upper case. It is made once per
 * tap and sent with every try of that request, so the server answers a repeat (the browser's
 * resend of a post, "Ulangi", a retry after a lost answer) with the first result and moves
 * nothing again. At most 40 characters of A-Z, 0-9 and "-".
 */
export function newClientReference(kind: string, nowMs: number = Date.now()): string {
  const prefix = kind
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 8);
  const random = crypto.getRandomValues(new Uint32Array(2));
  const bits = `${random[0].toString(36).padStart(7, '0')}${random[1].toString(36).padStart(7, '0')}`;
  return `${prefix}-${Math.trunc(nowMs).toString(36)}${bits}`.toUpperCase();
}

/** What a client reference (and a purchase's reff id) may be: 1 to 64 of A-Z, a-z, 0-9, "-", "_", ".". */
export const CLIENT_REFERENCE_PATTERN = /^[A-Za-z0-9_.-]{1,64}$/;
