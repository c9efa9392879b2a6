import type { EdcCore } from './edc-core';

export type SimulatedEdcAnswer = 'ok' | 'never' | Error;

/**
 * A pocket terminal for tests and the demo: "initPlugin" goes to the terminal once per process
 * and answers as told (at once, never, or with an error); later calls do nothing.
 */
export class SimulatedEdcCore implements EdcCore {
  /** How many times the terminal was asked. */
  channelCalls = 0;
  private initialised = false;

  constructor(private readonly answer: SimulatedEdcAnswer = 'ok') {}

  async initialize(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    this.channelCalls++;
    if (this.answer === 'never') return new Promise<void>(() => {});
    if (this.answer instanceof Error) throw this.answer;
  }
}
