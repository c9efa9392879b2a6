import 'material-icons/iconfont/filled.css';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/app-root';
import { locator } from './app/core/service-locator';
import { createInterimStores } from './app/interim-stores';
import { buildAppRouter } from './app/router/app-router';
import { RootNavigatorToken, rootNavigator } from './app/router/root-navigator';
import { BrowserDownloadableFonts } from './platform/fonts/browser';
import { DownloadableFontsToken } from './platform/fonts/downloadable-fonts';
import { registerServerConnection } from './sdk/api/register-server-connection';
import { registerSdkAdapters } from './sdk/models/register-sdk-adapters';
import {
  type KeyValueStore,
  KeyValueStoreToken,
  LocalStorageKeyValueStore,
  MemoryKeyValueStore,
} from './sdk/storage/key-value-store';
import { SessionStoreToken } from './sdk/storage/session-store';

function keyValueStore(): KeyValueStore {
  try {
    localStorage.length;
    return new LocalStorageKeyValueStore();
  } catch {
    // Storage refused (a private window's policy): the settings last for this visit.
    return new MemoryKeyValueStore();
  }
}

registerSdkAdapters();
const store = locator.registerSingleton(KeyValueStoreToken, keyValueStore());
registerServerConnection();
locator.registerSingleton(RootNavigatorToken, rootNavigator);
const fonts = locator.registerSingleton(DownloadableFontsToken, new BrowserDownloadableFonts());
const sessionStore = locator.get(SessionStoreToken);
const { settings, appInfo, signIn, menu } = createInterimStores(store, sessionStore);
const router = buildAppRouter({ session: sessionStore, preferences: store, signIn, menu: () => menu });

createRoot(document.getElementById('root')!).render(
  <AppRoot router={router} signIn={signIn} appInfo={appInfo} settings={settings} fonts={fonts} />,
);
