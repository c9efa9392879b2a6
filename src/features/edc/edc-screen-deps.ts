import { createContext, useContext } from 'react';
import { locator } from '@/lib/service-locator';
import { type EdcCore, edcCore } from '@/platform/edc/edc-core';
import { realSleep, type Sleep } from '@/platform/edc/edc-pocket-bridge';
import { SessionStoreToken } from '@/sdk/storage/session-store';
import { EdcApiClient } from './edc-api-client';

/** What the card screens use of the app: the terminal, the EDC server and the signed-in user. */
export interface EdcScreenDeps {
  core(): EdcCore;
  /** The EDC client of a terminal, by its serial number. */
  client(serialNumber: string): EdcApiClient;
  /** The signed-in user's code, null without one. */
  userCode(): string | null;
  sleep: Sleep;
  now(): number;
}

function session() {
  return locator.tryGet(SessionStoreToken)?.readSession() ?? null;
}

export const appEdcScreenDeps: EdcScreenDeps = {
  core: edcCore,
  client: (serialNumber) => new EdcApiClient(serialNumber, { token: () => session()?.accessToken ?? null }),
  userCode: () => session()?.user.kode ?? null,
  sleep: realSleep,
  now: Date.now,
};

export const EdcScreenDepsContext = createContext<EdcScreenDeps>(appEdcScreenDeps);

export function useEdcScreenDeps(): EdcScreenDeps {
  return useContext(EdcScreenDepsContext);
}
