/*
 * Sends multipart uploads to the running server and fetches the stored picture back from the
 * address in the answer. The requests are built by hand with fetch, carrying the project key, a
 * signature and, unless left out on purpose, the session token. Refusals are checked by status and
 * by the message constants the route exports, so a reworded message needs no change here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { makeRequestSignature } from '../signature';
import { testCaller } from '../test-call';
import { NOT_AN_IMAGE_MESSAGE, UPLOAD_INVALID_MESSAGE } from './storage';

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await startServer({ staticDir: null });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.context.reset();
  token = (await hook('session', { kode: 'BK0001' })).body.access_token;
});

const { hook } = testCaller(() => server);

/**
 * The server decides by the first three bytes, ff d8 ff, so this short start of a JPEG is enough
 * to be accepted.
 */
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

/**
 * Sets no content-type: fetch derives it from the FormData together with the part boundary, and a
 * hand-written one would lack that boundary.
 */
async function upload(form: FormData, withToken = true): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = {
    'x-project-id': server.context.settings.projectKey,
    'x-signature': makeRequestSignature(server.context.settings.signingPrefix),
  };
  if (withToken) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${server.url}/api/storage/upload`, { method: 'POST', headers, body: form });
  return { status: res.status, body: await res.json() };
}

/**
 * The file name ends in .jpg whatever the bytes are, so a refusal shows that the content decides
 * and not the name.
 */
function formWith(name: string, bytes: Uint8Array): FormData {
  const form = new FormData();
  form.append(name, new Blob([bytes as BlobPart]), 'receipt_logo.jpg');
  return form;
}

describe('"storage/upload"', () => {
  it('keeps a picture and serves it at the address it answers', async () => {
    const { status, body } = await upload(formWith('file', jpeg));
    expect(status).toBe(200);
    // The stored name is 12 random bytes in hex, hence 24 characters, with the extension taken
    // from the recognised kind.
    expect(body.url).toMatch(new RegExp(`^${server.url}/storage/[0-9a-f]{24}\\.jpg$`));
    // Fetched without token or signature, because stored files are served outside the API and need
    // no session.
    const served = await fetch(body.url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);
  });

  it.each([
    ['a part of another name', formWith('logo', jpeg), 400, UPLOAD_INVALID_MESSAGE],
    [
      'bytes that are no picture',
      formWith('file', new TextEncoder().encode('<svg onload=x>')),
      400,
      NOT_AN_IMAGE_MESSAGE,
    ],
  ])('refuses %s', async (_case, form, status, message) => {
    const answer = await upload(form);
    expect([answer.status, answer.body.message]).toEqual([status, message]);
  });

  it('refuses a caller without a session', async () => {
    // The picture and the signature are valid here, so the missing token is what causes the 401.
    expect((await upload(formWith('file', jpeg), false)).status).toBe(401);
  });

  it('has nothing under an unknown name', async () => {
    expect((await fetch(`${server.url}/storage/nothing.jpg`)).status).toBe(404);
  });
});
