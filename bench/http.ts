/**
 * 2,000 GET requests to the stand-in server on loopback through the app's main client (project
 * key, session, client headers, signature, error hooks) against the same requests, with the same
 * headers, through plain `fetch`; then the same for the marketplace's buyer client (base URL and
 * the signed bearer token, made anew for every request from the key word's MD5, made once).
 * Run: npx tsx bench/http.ts
 */
import { performance } from 'node:perf_hooks';
import { MarketplaceBootstrap } from '../src/features/marketplace/service/marketplace-bootstrap';
import { BuyerClientToken } from '../src/features/marketplace/service/marketplace-http-client';
import { marketplaceToken } from '../src/features/marketplace/service/marketplace-token';
import { buildSettings } from '../src/lib/build-settings';
import { locator } from '../src/lib/service-locator';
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

  // The buyer chain: every request signs its own token; the key's MD5 is made by the first.
  if (!(await MarketplaceBootstrap.registerClients(locator))) throw new Error('no marketplace service');
  const keyWord = buildSettings.marketplaceKeyWord;
  let t = performance.now();
  await marketplaceToken('buyer', 'TEST01', Date.now(), keyWord);
  const firstTokenMs = performance.now() - t;
  t = performance.now();
  for (let i = 0; i < TOTAL; i++) await marketplaceToken('buyer', 'TEST01', Date.now(), keyWord);
  const tokensMs = performance.now() - t;
  const buyer = locator.get(BuyerClientToken);
  const sample = await buyer.get('buyer/carts');
  const buyerUrl = sample.requestOptions.uri;
  const viaBuyer = async () => {
    const res = await buyer.get<unknown[]>('buyer/carts');
    if (!Array.isArray(res.data)) throw new Error('wrong answer');
  };
  const viaBuyerFetch = async () => {
    const authorization = `Bearer ${await marketplaceToken('buyer', 'TEST01', Date.now(), keyWord)}`;
    const res = await fetch(buyerUrl, { headers: { authorization, 'content-type': 'application/json' } });
    if (res.status !== 200) throw new Error(`status ${res.status}`);
    if (!Array.isArray(await res.json())) throw new Error('wrong answer');
  };
  for (let i = 0; i < WARM_UP; i++) {
    await viaBuyer();
    await viaBuyerFetch();
  }
  let buyerMs = 0;
  let buyerFetchMs = 0;
  for (let done = 0; done < TOTAL; done += BLOCK) {
    t = performance.now();
    for (let i = 0; i < BLOCK; i++) await viaBuyerFetch();
    buyerFetchMs += performance.now() - t;
    t = performance.now();
    for (let i = 0; i < BLOCK; i++) await viaBuyer();
    buyerMs += performance.now() - t;
  }
  console.log(`GET buyer/carts x ${TOTAL}, sequential, loopback, a token per request`);
  console.log(
    `  first token (MD5 of the key word): ${firstTokenMs.toFixed(2)} ms; each next: ${perRequest(tokensMs)} µs`,
  );
  console.log(
    `  plain fetch + token: ${buyerFetchMs.toFixed(0)} ms (${perRequest(buyerFetchMs)} µs per request)`,
  );
  console.log(`  buyer client:        ${buyerMs.toFixed(0)} ms (${perRequest(buyerMs)} µs per request)`);
  console.log(`  ratio client / fetch: ${(buyerMs / buyerFetchMs).toFixed(3)} (aim: under 1.3)`);
} finally {
  await api.close();
}
