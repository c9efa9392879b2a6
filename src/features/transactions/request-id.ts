import { buildSettings } from '@/lib/build-settings';

/** Uniform whole numbers from a pseudo-random sequence. */
export interface RandomSource {
  /** A whole number from 0 to `bound` - 1. */
  nextInt(bound: number): number;
}

/**
 * Draws from the platform's cryptographic generator (`crypto.getRandomValues`). The server matches
 * purchases by their reference, so two tabs or two devices started in the same millisecond must
 * not draw the same characters, as generators seeded with the clock do.
 */
export class CryptoRandom implements RandomSource {
  private readonly buffer = new Uint32Array(16);
  private left = 0;

  private nextUint32(): number {
    if (this.left === 0) {
      crypto.getRandomValues(this.buffer);
      this.left = this.buffer.length;
    }
    this.left--;
    return this.buffer[this.left];
  }

  nextInt(bound: number): number {
    // Draws above the last whole multiple of the bound are thrown back, so every value is as likely.
    const limit = 2 ** 32 - (2 ** 32 % bound);
    for (;;) {
      const draw = this.nextUint32();
      if (draw < limit) return draw % bound;
    }
  }
}

let processRandom: RandomSource | null = null;

/** The one generator behind request ids. */
function requestIdRandom(): RandomSource {
  processRandom ??= new CryptoRandom();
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
