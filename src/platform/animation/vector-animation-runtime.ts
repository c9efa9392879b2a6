/**
 * The one-time initialisation of the vector-animation runtime. Our players (Lottie, Rive) load
 * their runtime on first play, so there is nothing to bring up at start: the initialisation
 * answers "success" at once and only marks the runtime initialised for the process.
 */
export type VectorRuntimeInitResult = 'success' | 'alreadyInitialized' | 'failed';

export class VectorAnimationRuntime {
  initialised = false;
  attempts = 0;

  constructor(private readonly initialize: () => Promise<VectorRuntimeInitResult> = async () => 'success') {}

  /** Asks the runtime once per process; a result other than success leaves it for the next user. */
  async ensureInitialized(): Promise<void> {
    if (this.initialised) return;
    this.attempts++;
    const result = await this.initialize();
    if (result === 'success' || result === 'alreadyInitialized') this.initialised = true;
  }

  static readonly shared = new VectorAnimationRuntime();
}
