/**
 * The zones that zone-dependent test tables know. `npm test` runs the unit tests under
 * Asia/Jakarta and again under America/St_Johns (half-hour offset west of UTC, with summer
 * time); UTC is what a bare `npx vitest` gets on most machines.
 */
const KNOWN_ZONES = ['Asia/Jakarta', 'America/St_Johns', 'UTC'] as const;
export type KnownZone = (typeof KNOWN_ZONES)[number];

/** The process's zone as a key of the test tables; fails clearly under any other zone. */
export function currentZone(): KnownZone {
  const resolved = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const zone = resolved === 'Etc/UTC' || resolved === 'Etc/GMT' ? 'UTC' : resolved;
  if (!(KNOWN_ZONES as readonly string[]).includes(zone)) {
    throw new Error(
      `Zone-dependent tables know ${KNOWN_ZONES.join(', ')}; run with TZ set to one of them, not ${resolved}`,
    );
  }
  return zone as KnownZone;
}
