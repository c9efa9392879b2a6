import { act } from 'react';

/**
 * Awaits work the test does beside the screens (a stand-in server hook, a scope closing). In a
 * view test the screens go on meanwhile: answers arrive, a closed dialog finishes its exit. So
 * there it is awaited inside act, as React asks for every change it makes; elsewhere (the node
 * tests, or inside a `waitFor`, which lets the screens run by themselves) as it is.
 */
export function whileScreensRun<T>(work: () => Promise<T>): Promise<T> {
  const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  return environment.IS_REACT_ACT_ENVIRONMENT === true ? act(work) : work();
}
