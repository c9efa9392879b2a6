import { sendFirstScreenRequestsAhead } from './app/startup/first-screen-requests';
import { LocalStorageKeyValueStore } from './lib/key-value-store';

// The page's early script, beside the entry: the home's first requests leave as soon as this
// small file has come, rather than once the whole entry has arrived and run. A browser that
// refuses storage starts as it would without it.
try {
  void sendFirstScreenRequestsAhead({
    pathname: location.pathname,
    store: new LocalStorageKeyValueStore(),
  }).catch(() => {});
} catch {
  // The entry's own start says what is wrong.
}
