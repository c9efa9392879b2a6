import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach } from 'vitest';
import { guardConsole } from './console-guard';
import './quiet-log';

guardConsole();

// Every view renders as in development: under StrictMode, whose rehearsal unmount and double
// effects catch a screen that starts twice or disposes what it still shows.
// A screen behind a lazy route may take more than a second to arrive on a busy machine (its
// module is transformed on first import); a wait still ends as soon as the text is there.
configure({ reactStrictMode: true, asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});

// Each test starts with an empty device database: what one test left open (a purchase still
// waiting, say) is not found by the next one's start.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

// jsdom lacks these; MUI and the layout code ask for them.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!window.ResizeObserver) {
  window.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

// Views under test do not need the animation player itself; plays are recorded instead.
import { lottieRuntime } from '../platform/animation/lottie-player';

export const lottiePlays: { loop: boolean }[] = [];
lottieRuntime.play = async (options) => {
  lottiePlays.push({ loop: options.loop });
  return { destroy: () => {} };
};

// The same for the Rive player: plays are recorded, with the inputs each one was given.
import { riveRuntime } from '../platform/animation/rive-player';

export interface RecordedRivePlay {
  stateMachine?: string;
  size: number;
  booleans: Record<string, boolean>;
  destroyed: boolean;
}
export const rivePlays: RecordedRivePlay[] = [];
riveRuntime.play = async (options) => {
  const play: RecordedRivePlay = {
    stateMachine: options.stateMachine,
    size: options.buffer.byteLength,
    booleans: {},
    destroyed: false,
  };
  rivePlays.push(play);
  return {
    setBoolean: (name, value) => {
      play.booleans[name] = value;
      return true;
    },
    resize: () => {},
    destroy: () => {
      play.destroyed = true;
    },
  };
};

// Views that show bytes make object addresses for them; here they are recorded stand-ins, so
// tests can see that each one is revoked.
export const objectUrls = { created: [] as string[], revoked: [] as string[] };
let nextObjectUrl = 0;
URL.createObjectURL = () => {
  const url = `blob:test/${++nextObjectUrl}`;
  objectUrls.created.push(url);
  return url;
};
URL.revokeObjectURL = (url: string) => {
  objectUrls.revoked.push(url);
};
