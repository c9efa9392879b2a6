/*
 * Renders a heading through useAppInfo and checks that it follows the stored text once the store's
 * source notifies.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { APP_INFO_KEY, AppInfoStore } from '@/sdk/storage/app-info-store';
import { MemoryKeyValueStore } from '../lib/key-value-store';
import { NotifierBase } from '../lib/notifier-base';
import { locator } from '../lib/service-locator';
import { registerSdkAdapters } from '../sdk/models/register-sdk-adapters';
import { useAppInfo } from './use-app-info';

beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
});

function Title({ store }: { store: AppInfoStore }) {
  // "||" also replaces an empty name, not just a missing one.
  return <h1>{useAppInfo(store).name || 'Tanpa nama'}</h1>;
}

describe('useAppInfo', () => {
  it('shows the stored app information and follows its changes', () => {
    const kv = new MemoryKeyValueStore();
    const source = new NotifierBase();
    const store = new AppInfoStore(source, kv);
    render(<Title store={store} />);
    expect(screen.getByRole('heading').textContent).toBe('Tanpa nama');
    // Written before the notification: the hook decodes again when the version changes, and would
    // otherwise read the old text. The act call applies the re-render before the heading is read.
    kv.setString(APP_INFO_KEY, JSON.stringify({ name: 'Kios Baru', logo: '' }));
    act(() => source.notifyListeners());
    expect(screen.getByRole('heading').textContent).toBe('Kios Baru');
  });
});
