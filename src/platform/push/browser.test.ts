import { deleteApp, getApps } from 'firebase/app';
import { afterEach, describe, expect, it } from 'vitest';
import { DuplicateAppError, PushDefaultApp, type PushOptions } from './browser';

const options: PushOptions = {
  apiKey: 'AIzaSyD-demo-key-000000000000000000000',
  appId: '1:123456789012:web:0123456789abcdef',
  messagingSenderId: '123456789012',
  projectId: 'bintang-kios-demo',
  storageBucket: 'bintang-kios-demo.appspot.com',
  vapidKey: 'BKdemo',
};

afterEach(async () => {
  for (const app of getApps()) await deleteApp(app);
});

describe('the push default app', () => {
  it('creates "[DEFAULT]" with the build\'s options once and returns it after', () => {
    const app = PushDefaultApp.initialize(options);
    expect(app.name).toBe('[DEFAULT]');
    expect(app.options).toEqual({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
    });
    expect(PushDefaultApp.initialize(options)).toBe(app);
    expect(getApps()).toHaveLength(1);
  });

  it.each([
    ['API key', { apiKey: 'AIzaSyD-another-key-0000000000000000000' }],
    ['storage bucket', { storageBucket: 'another.appspot.com' }],
  ])('an existing default app with another %s is the duplicate-app error', (_, change) => {
    PushDefaultApp.initialize({ ...options, ...change });
    expect(() => PushDefaultApp.initialize(options)).toThrow(DuplicateAppError);
  });
});
