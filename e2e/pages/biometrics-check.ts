// A test-only page: the app's WebAuthn biometrics over the page's own storage.

import { LocalStorageKeyValueStore } from '../../src/lib/key-value-store';
import { WebAuthnBiometrics } from '../../src/platform/biometrics/browser';

const device = new WebAuthnBiometrics(new LocalStorageKeyValueStore());
const w = window as unknown as {
  canCheck: () => Promise<boolean>;
  authenticate: () => Promise<boolean>;
  ready: boolean;
};
w.canCheck = () => device.canCheck();
w.authenticate = () => device.authenticate('Please authenticate to continue');
w.ready = true;
