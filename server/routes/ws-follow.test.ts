import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket, type WebSocket } from 'ws';
import { WsClient } from '../../src/sdk/api/ws-client';
import { type StandIn, startStandIn } from '../../src/test/stand-in';
import { testCaller } from '../test-call';

/** The secret tokens are signed with: the same across a restart, as a real server's is. */
const SECRET = 'ws-follow-test-secret';
let standIn: StandIn;
let saved: string | undefined;
beforeEach(async () => {
  saved = process.env.STAND_IN_TOKEN_SECRET;
  // Set before the server starts, so that a token issued before a restart still passes the check
  // after it.
  process.env.STAND_IN_TOKEN_SECRET = SECRET;
  standIn = await startStandIn();
});
afterEach(async () => {
  await standIn.close();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one is deleted.
  if (saved === undefined) delete process.env.STAND_IN_TOKEN_SECRET;
  else process.env.STAND_IN_TOKEN_SECRET = saved;
});

const tokenOf = async (kode: string) =>
  (await standIn.hook<{ access_token: string }>('session', { kode })).access_token;

function socket(): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new NodeWebSocket(
      `${standIn.baseUrl.replace('http', 'ws')}channel?connection_id=x&projectId=${standIn.projectKey}`,
    );
    ws.on('open', () => resolve(ws));
    ws.on('error', reject);
  });
}

describe('following a reseller on the event socket', () => {
  // The tokens are functions because the server they come from exists only once beforeEach has
  // run.
  it.each([
    ['no token', async () => undefined],
    ['another reseller’s token', async () => tokenOf('BK0002')],
    ['a forged token', async () => 'a.b.c'],
    [
      'a signed-out token',
      async () => {
        const token = await tokenOf('BK0001');
        const logout = await testCaller(() => standIn.server).call('profile/logout', {
          method: 'POST',
          token,
        });
        expect(logout.status).toBe(200);
        return token;
      },
    ],
  ])('is refused with %s: none of its events arrive', async (_, token) => {
    const ws = await socket();
    const received: unknown[] = [];
    ws.on('message', (data) => received.push(JSON.parse(data.toString())));
    ws.send(JSON.stringify({ action: 'set', data: { userId: 'BK0001', token: await token() } }));
    ws.send(JSON.stringify({ action: 'subscribe', data: 'BK0001' }));
    // Frames are handled in order, so a visible subscription proves that the "set" frame was
    // handled too. Pushing earlier could deliver 0 merely because nobody had subscribed yet.
    await vi.waitFor(async () => {
      const [seen] =
        await standIn.hook<{ subscriptions: string[]; userId: string | null }[]>('ws/connections');
      expect(seen.subscriptions).toEqual(['BK0001']);
      expect(seen.userId).toBeNull();
    });
    expect(await standIn.hook('ws/push', { event: 'BK0001', data: { saldo: 1 }, userId: 'BK0001' })).toEqual({
      delivered: 0,
    });
    // Leaves time for a stray message, such as the record a permitted follower is sent on
    // subscribing, to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(received).toEqual([]);
    ws.terminate();
  });

  it('100 clients, the server restarted while pushes are sent: all 100 have the balance as it stands', async () => {
    const token = await tokenOf('BK0001');
    const port = standIn.port;
    const last: unknown[] = Array(100).fill(null);
    const clients = Array.from({ length: 100 }, (_, i) => {
      const client = new WsClient({
        socketConstructor: NodeWebSocket as unknown as typeof globalThis.WebSocket,
        serverConfig: { baseUrl: standIn.baseUrl },
        projectKey: standIn.projectKey,
        timing: { reconnectDelayMs: 50 },
        sessionToken: () => token,
      });
      void client.subscribe('BK0001', (data) => {
        last[i] = data;
      });
      // Naming the user after subscribing works as well: on a "set" frame the server goes through
      // the existing subscriptions and sends the current record.
      client.setUser('BK0001');
      return client;
    });
    try {
      await vi.waitFor(() => expect(clients.every((c) => c.isConnected)).toBe(true), { timeout: 10_000 });
      // Pushes go on as the server goes down; those sent meanwhile reach nobody.
      let pushing = true;
      // Reads standIn anew on each turn, so it moves to the restarted server by itself; calls that
      // fail while the server is down are ignored.
      const pushes = (async () => {
        for (let saldo = 1; pushing; saldo++) {
          await standIn
            .hook('ws/push', { event: 'BK0001', data: { kode: 'BK0001', saldo }, userId: 'BK0001' })
            .catch(() => {});
        }
      })();
      await new Promise((resolve) => setTimeout(resolve, 50));
      await standIn.close();
      // Same port, because the clients keep the address they were given; the variable is replaced
      // so that afterEach closes the new server.
      standIn = await startStandIn(port);
      pushing = false;
      // Once the loop has ended, no late push can overwrite the balance set below.
      await pushes;
      const user = standIn.server.context.state().users.find((u) => u.kode === 'BK0001')!;
      // Written straight into the state without a push, so it reaches a client through the record
      // sent when that client names its user and subscribes again.
      user.saldo = 777_000;
      // The two waits may take 10 and 15 seconds, which fits in the 30 seconds given to the test.
      await vi.waitFor(
        () =>
          expect(last.filter((d) => (d as { saldo?: number } | null)?.saldo === 777_000)).toHaveLength(100),
        { timeout: 15_000, interval: 100 },
      );
    } finally {
      // Runs after a failure too, so that no client goes on reconnecting once the test is over.
      for (const client of clients) client.dispose();
    }
  }, 30_000);
});
