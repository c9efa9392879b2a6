import { UnavailableEdcCore } from './edc-core';

export type SimulatedEdcAnswer = 'ok' | 'never' | Error;

/**
 * A pocket terminal for tests and the demo: "initPlugin" goes to the terminal once per process
 * and answers as told (at once, never, or with an error); later calls do nothing. It
 * drives no terminal: the start-up's tests use it.
 */
export class SimulatedEdcCore extends UnavailableEdcCore {
  /** How many times the terminal was asked. */
  channelCalls = 0;
  private initialised = false;

  constructor(private readonly answer: SimulatedEdcAnswer = 'ok') {
    super();
  }

  override async initialize(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    this.channelCalls++;
    if (this.answer === 'never') return new Promise<void>(() => {});
    if (this.answer instanceof Error) throw this.answer;
  }
}
