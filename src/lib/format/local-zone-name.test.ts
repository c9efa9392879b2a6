/*
 * Checks the short zone names both for an explicitly named zone and for the zone the test process
 * runs in. The second kind goes through a module-level cache keyed by offset, so its expected
 * names depend on `currentZone()`.
 */
import { describe, expect, it } from 'vitest';
import { currentZone, type KnownZone } from '@/test/current-zone';
import { localZoneName, zoneShortName } from './local-zone-name';

/**
 * Mid-January and mid-July fall on opposite sides of summer time in zones that have it; months
 * count from 0.
 */
const JANUARY = new Date(Date.UTC(2025, 0, 15, 12));
const JULY = new Date(Date.UTC(2025, 6, 15, 12));

describe('zoneShortName', () => {
  it.each([
    ['Asia/Jakarta', 'WIB'],
    ['Asia/Makassar', 'WITA'],
    ['Asia/Jayapura', 'WIT'],
    ['Asia/Pontianak', 'WIB'],
    ['UTC', 'UTC'],
  ])('names %s %j', (zone, name) => {
    expect(zoneShortName(JANUARY, zone)).toBe(name);
    expect(zoneShortName(JULY, zone)).toBe(name);
  });

  it('follows summer time where the zone has it', () => {
    expect(zoneShortName(JANUARY, 'America/St_Johns')).toBe('NST');
    expect(zoneShortName(JULY, 'America/St_Johns')).toBe('NDT');
  });
});

describe('localZoneName', () => {
  it("names the device's zone at each instant", () => {
    const expected: Record<KnownZone, [string, string]> = {
      'Asia/Jakarta': ['WIB', 'WIB'],
      'America/St_Johns': ['NST', 'NDT'],
      UTC: ['UTC', 'UTC'],
    };
    // Asked twice in a row, so the second answer of each comes from the per-offset cache.
    const names = [JANUARY, JULY, JANUARY, JULY].map(localZoneName);
    const [winter, summer] = expected[currentZone()];
    // St John's fills two cache entries, for offsets 210 and 150. Jakarta has one offset all year,
    // so its first July answer is already a cached one.
    expect(names).toEqual([winter, summer, winter, summer]);
  });
});
