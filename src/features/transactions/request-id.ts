import { buildSettings } from '@/lib/build-settings';

/** Uniform whole numbers from a pseudo-random sequence. */
export interface RandomSource {
  /** A whole number from 0 to `bound` - 1. */
  nextInt(bound: number): number;
}

/** A small seeded generator (mulberry32): uniform enough for references, not for secrets. */
export class SeededRandom implements RandomSource {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  private next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  nextInt(bound: number): number {
    return Math.floor(this.next() * bound);
  }
}

let processRandom: RandomSource | null = null;

/** The one generator behind request ids, seeded with the time at its first use and never again. */
export function requestIdRandom(): RandomSource {
  processRandom ??= new SeededRandom(Date.now() % 4294967296);
  return processRandom;
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** The version's major, minor and patch digits joined ("2.10.0+45" gives "2100"), "000" without them. */
export function versionDigits(version: string): string {
  const m = /(?<major>\d+)\.(?<minor>\d+)\.(?<patch>\d+)/.exec(version);
  if (!m?.groups) return '000';
  return `${m.groups.major}${m.groups.minor}${m.groups.patch}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A request reference: "AS" + version digits + "-" + five random characters (upper case) +
 * the local time "HHmm", such as "AS123-K7Q2Z1405" for version 1.2.3 at 14:05.
 */
export function makeRequestId(now: Date, random: RandomSource, version: string): string {
  let chars = '';
  for (let i = 0; i < 5; i++) chars += ALPHABET[random.nextInt(ALPHABET.length)];
  const time = `${pad2(now.getHours())}${pad2(now.getMinutes())}`;
  return `AS${versionDigits(version)}-${chars.toUpperCase()}${time}`;
}

/** A fresh reference for one purchase, check or inquiry request. */
export function newRequestId(): string {
  return makeRequestId(new Date(), requestIdRandom(), buildSettings.versionName);
}

/** Ten random decimal digits (the QRIS destination), from the same generator. */
export function randomDigits10(random: RandomSource = requestIdRandom()): string {
  let digits = '';
  for (let i = 0; i < 10; i++) digits += String(random.nextInt(10));
  return digits;
}

/**
 * A reference made from the clock: the milliseconds since 1970 in decimal without their first
 * digit (12 characters while the count has 13 digits).
 */
export function timeReference(nowMs: number = Date.now()): string {
  return String(Math.trunc(nowMs)).slice(1, 13);
}
