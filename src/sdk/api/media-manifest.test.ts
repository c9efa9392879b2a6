/*
 * Checks how the manifest store turns server answers into a file list and when its ready signal
 * completes. Each test talks to an API harness started just for it, queues an answer where the
 * default one won't do, then builds a store, whose constructor sets off the load by itself. The
 * results are read through a helper that waits for ready first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerConfig } from '@/sdk/api/server-config';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { MediaManifestStore, MediaService } from './media-manifest';

let api: ApiHarness;

beforeEach(async () => {
  api = await startApiHarness();
});

afterEach(() => api.close());

/**
 * The load completes ready before its result is assigned to files, so a read straight after ready
 * could still see the initial empty list. The zero timer lets the pending promise steps finish
 * first.
 */
async function loaded(store: MediaManifestStore): Promise<string[]> {
  await store.ready;
  // The list is taken right after the ready signal completes.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return store.files;
}

describe('MediaManifestStore', () => {
  it.each([
    [
      'a list, each element as text',
      { status: 200, body: { files: ['a.png', 3, null] } },
      ['a.png', '3', 'null'],
    ],
    ['"files" that is not a list', { status: 200, body: { files: 'a.png' } }, []],
    ['no "files"', { status: 200, body: {} }, []],
    ['an answer that is not an object', { status: 200, body: ['a.png'] }, []],
    ['a 404', { status: 404 }, []],
    ['a 500', { status: 500 }, []],
  ])('%s', async (_name, answer, expected) => {
    // The answer has to be in place before the store is built, because construction alone starts
    // the request.
    await api.hook('content/answers', { path: 'media/manifest', answers: [answer] });
    expect(await loaded(new MediaManifestStore())).toEqual(expected);
  });

  it("takes the server's list and lets start-up go on through the media service", async () => {
    const store = new MediaManifestStore();
    const service = new MediaService(store);
    await service.ready;
    expect(await loaded(store)).toContain('media/logo.png');
    expect(service.files).toEqual(store.files);
  });

  it('asks for the list only once it is told to start', async () => {
    let start!: () => void;
    const store = new MediaManifestStore(
      undefined,
      new Promise<void>((resolve) => {
        start = resolve;
      }),
    );
    // Hits are compared with a count taken beforehand, and a path without an entry counts as 0, so
    // requests made earlier do not matter.
    const before = await api.hook<Record<string, number>>('content/hits');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await api.hook<Record<string, number>>('content/hits'))['media/manifest'] ?? 0).toBe(
      before['media/manifest'] ?? 0,
    );
    start();
    expect(await loaded(store)).toContain('media/logo.png');
  });

  it('completes the ready signal without a network', async () => {
    // The failed request is caught inside the load, which keeps the empty list and still completes
    // ready; otherwise this test would hang.
    ServerConfig.setCurrentBaseUrl('http://127.0.0.1:9/api/');
    expect(await loaded(new MediaManifestStore())).toEqual([]);
  });
});
