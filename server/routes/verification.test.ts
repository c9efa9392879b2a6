/*
 * Runs the upload and identity verification routes over real HTTP against one server started for
 * the whole suite, with test hooks on. Before each test the server state is reset and a new
 * session token is fetched, so the tests share the server but start from the same data. Most
 * verification tests upload two photos first, put the returned URLs into a valid form and post it.
 * The hooks then show what the server stored, so a refusal is checked by its answer and by the
 * absence of a record.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app';
import { makeRequestSignature } from '../signature';
import { testCaller } from '../test-call';
import {
  UPLOAD_NOT_AN_IMAGE,
  VERIFICATION_ALREADY_SENT,
  VERIFICATION_BIRTH_DATE_INVALID,
  VERIFICATION_INCOMPLETE,
  VERIFICATION_NIK_INVALID,
  VERIFICATION_PHONE_INVALID,
  VERIFICATION_PHOTOS_INVALID,
} from './verification';

let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await startServer({ staticDir: null, testHooks: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Reset comes before the session is opened, and the tests that expect an empty or one-element
  // list from a hook rely on it.
  server.context.reset();
  // The seeded reseller who has not sent identity data yet.
  token = (await hook('session', { kode: 'TEST02' })).body.access_token;
});

/**
 * The server is passed as a getter because it is still unassigned when this line runs; beforeAll
 * fills it in later. The hooks above can use these constants because their callbacks run after the
 * module has loaded.
 */
const { call, hook } = testCaller(() => server);

/**
 * Starts with the JPEG signature FF D8 FF, followed by filler. Its 8 bytes are the size expected
 * in the upload record below.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/**
 * The default for the caller is evaluated at each call, so it follows whatever token holds at that
 * moment, including a reassignment inside a test.
 */
async function upload(bytes: Uint8Array, fileName: string, as = token, field = 'file') {
  const form = new FormData();
  form.append(field, new Blob([bytes as BlobPart]), fileName);
  // No content-type is set here: fetch derives it from the FormData together with the multipart
  // boundary, and a handwritten value would lack that boundary.
  const res = await fetch(`${server.url}/api/storage/upload`, {
    method: 'POST',
    headers: {
      'x-project-id': server.context.settings.projectKey,
      'x-signature': makeRequestSignature(server.context.settings.signingPrefix),
      authorization: `Bearer ${as}`,
    },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as { url?: string; message?: string } };
}

/**
 * Uploads the same bytes twice and relies on getting two different URLs, since a form with one URL
 * in both places is refused.
 */
async function photoUrls(): Promise<{ identity: string; selfie: string }> {
  const identity = (await upload(JPEG, 'ktp.jpg')).body.url!;
  const selfie = (await upload(JPEG, 'selfie.jpg')).body.url!;
  return { identity, selfie };
}

/**
 * A form that passes every check, so a test can spoil one value and know which rule caused the
 * refusal.
 */
function form(urls: { identity: string; selfie: string }): Record<string, string> {
  return {
    full_name: 'KIOS UJI DUA',
    address: 'Jl. Melati No. 2',
    phone_number: '081100000002',
    identity_number: '3201234567890002',
    date_of_birth: '1990-05-17T00:00:00+07:00',
    place_of_birth: 'BANDUNG',
    family_phone_number: '081300000009',
    selfie_photo_url: urls.selfie,
    identity_photo_url: urls.identity,
  };
}

describe('storage/upload', () => {
  it('keeps a picture and serves it at the address it answers', async () => {
    const { status, body } = await upload(JPEG, 'ktp.jpg');
    expect(status).toBe(200);
    expect(body.url).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/);
    const served = await fetch(body.url!);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
    expect((await hook('uploads')).body).toEqual([
      expect.objectContaining({ kode: 'TEST02', fileName: 'ktp.jpg', contentType: 'image/jpeg', size: 8 }),
    ]);
  });

  // Each row breaks one thing: the first sends text bytes under the right part name, the second a
  // valid picture under the wrong one.
  it.each([
    ['a file that is not a picture', new TextEncoder().encode('#!/bin/sh'), 'file', 400, UPLOAD_NOT_AN_IMAGE],
    ['a picture under another part name', JPEG, 'photo', 400, 'File tidak ditemukan'],
  ])('refuses %s', async (_case, bytes, field, status, message) => {
    const answer = await upload(bytes, 'x.jpg', token, field);
    expect(answer).toEqual({ status, body: { message } });
    expect((await hook('uploads')).body).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    expect((await upload(JPEG, 'ktp.jpg', 'not-a-token')).status).toBe(401);
  });
});

describe('profile/verification', () => {
  it("takes the reseller's identity data once and marks the account", async () => {
    const body = form(await photoUrls());
    const answer = await call('profile/verification', { token, body });
    expect(answer.status).toBe(200);
    expect((await hook('verifications')).body).toEqual([{ kode: 'TEST02', body }]);
    expect((await call('profile', { token })).body.has_verification_data).toBe(true);

    const again = await call('profile/verification', { token, body });
    expect(again).toEqual({ status: 400, body: { message: VERIFICATION_ALREADY_SENT } });
  });

  it('takes the data again once a test has cleared it (the demo reseller has sent it already)', async () => {
    // Must precede photoUrls, so that the photos belong to the same reseller who submits them.
    token = (await hook('session', { kode: 'BK0001' })).body.access_token;
    const body = form(await photoUrls());
    expect((await call('profile/verification', { token, body })).body.message).toBe(
      VERIFICATION_ALREADY_SENT,
    );
    expect((await hook('verifications/clear', { kode: 'BK0001' })).status).toBe(200);
    expect((await call('profile/verification', { token, body })).status).toBe(200);
    expect((await hook('verifications/clear', { kode: 'NOBODY' })).status).toBe(404);
  });

  // Each change is spread over the valid form and replaces one field. The identity number, for
  // example, drops from 16 digits to 15, and 30 February has the right shape but is no calendar
  // day.
  it.each([
    ['an empty field', { place_of_birth: ' ' }, VERIFICATION_INCOMPLETE],
    ['a number instead of a text', { phone_number: 81100000002 }, VERIFICATION_INCOMPLETE],
    ['an identity number of 15 digits', { identity_number: '320123456789000' }, VERIFICATION_NIK_INVALID],
    ['a date without its offset', { date_of_birth: '1990-05-17T00:00:00' }, VERIFICATION_BIRTH_DATE_INVALID],
    [
      'a day that does not exist',
      { date_of_birth: '1990-02-30T00:00:00+07:00' },
      VERIFICATION_BIRTH_DATE_INVALID,
    ],
    ['a phone number with letters', { family_phone_number: '0813-ABC' }, VERIFICATION_PHONE_INVALID],
  ])('refuses %s', async (_case, change, message) => {
    const body = { ...form(await photoUrls()), ...change };
    expect(await call('profile/verification', { token, body })).toEqual({ status: 400, body: { message } });
    expect((await hook('verifications')).body).toEqual([]);
  });

  it("refuses photos that are not the reseller's own uploads", async () => {
    const urls = await photoUrls();
    const other = (await hook('session', { kode: 'BK0002' })).body.access_token;
    const foreign = (await upload(JPEG, 'ktp.jpg', other)).body.url!;
    // Three ways to fail: a photo uploaded by another reseller, a well-formed URL that no upload
    // returned, and one own photo used for both identity and selfie.
    for (const body of [
      form({ ...urls, identity: foreign }),
      form({ ...urls, selfie: `${server.url}/uploads/00000000000000000000000000000000.jpg` }),
      form({ identity: urls.identity, selfie: urls.identity }),
    ]) {
      expect(await call('profile/verification', { token, body })).toEqual({
        status: 400,
        body: { message: VERIFICATION_PHOTOS_INVALID },
      });
    }
  });
});
