import type { BiometricKind, Biometrics } from './biometrics';

/**
 * Biometrics that answer as told (tests and the demo): whether the device can check, and the
 * result of each prompt in turn (the last one repeats). Every prompt's reason is recorded.
 */
export class SimulatedBiometrics implements Biometrics {
  readonly reasons: string[] = [];

  constructor(
    public available = false,
    public answers: boolean[] = [true],
    /** What the device says it offers; an error makes the question fail. */
    public kinds: BiometricKind[] | Error = available ? ['fingerprint'] : [],
  ) {}

  async availableKinds(): Promise<BiometricKind[]> {
    if (this.kinds instanceof Error) throw this.kinds;
    return [...this.kinds];
  }

  async canCheck(): Promise<boolean> {
    return this.available;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    if (!this.available) return false;
    return (this.answers.length > 1 ? this.answers.shift() : this.answers[0]) ?? false;
  }
}
