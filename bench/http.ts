/**
 * 2,000 GET requests to the stand-in server on loopback through the app's main client (project
 * key, session, client headers, signature, error hooks) against the same requests, with the same
 * headers, through plain `fetch`. Run: npx tsx bench/http.ts
 */
import { performance } from 'node:perf_hooks';
import { requestSignature } from '../src/sdk/api/request-signing-interceptor';
import { startApiHarness } from '../src/test/api-harness';

const TOTAL = 2000;
const BLOCK = 250;
const WARM_UP = 200;

const api = await startApiHarness();
try {
  await api.signIn();
  const client = api.client;
  const first = await client.get('profile');
  // The plain requests carry exactly what the client sent (one signature serves the whole run).
  const headers = new Headers(first.requestOptions.headers);
  headers.set(
    'X-Signature',
    await requestSignature(api.server.context.settings.signingPrefix, Math.floor(Date.now() / 1000), 1),
  );
  const url = `${api.apiUrl}profile`;

  const viaClient = async () => {
    const res = await client.get<{ kode: string }>('profile');
    if (res.data.kode !== 'TEST01') throw new Error('wrong answer');
  };
  const viaFetch = async () => {
    const res = await fetch(url, { headers });
    if (res.status !== 200) throw new Error(`status ${res.status}`);
    const data = (await res.json()) as { kode: string };
    if (data.kode !== 'TEST01') throw new Error('wrong answer');
  };

  for (let i = 0; i < WARM_UP; i++) {
    await viaClient();
    await viaFetch();
  }

  // Alternate blocks, so that a slow patch of the machine weighs on both sides alike.
  let clientMs = 0;
  let fetchMs = 0;
  for (let done = 0; done < TOTAL; done += BLOCK) {
    let t = performance.now();
    for (let i = 0; i < BLOCK; i++) await viaFetch();
    fetchMs += performance.now() - t;
    t = performance.now();
    for (let i = 0; i < BLOCK; i++) await viaClient();
    clientMs += performance.now() - t;
  }

  const perRequest = (ms: number) => ((ms / TOTAL) * 1000).toFixed(0);
  console.log(`GET profile x ${TOTAL}, sequential, loopback`);
  console.log(`  plain fetch:     ${fetchMs.toFixed(0)} ms (${perRequest(fetchMs)} µs per request)`);
  console.log(`  ApiBase.client:  ${clientMs.toFixed(0)} ms (${perRequest(clientMs)} µs per request)`);
  console.log(`  ratio client / fetch: ${(clientMs / fetchMs).toFixed(3)} (aim: under 1.3)`);
} finally {
  await api.close();
}
