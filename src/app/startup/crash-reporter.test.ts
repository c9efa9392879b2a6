import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/log';
import { ServiceLocator } from '@/lib/service-locator';
import { PackageInfoToken } from '@/sdk/api/package-info';
import { type StandIn, startStandIn } from '@/test/stand-in';
import type { CrashReportRecord } from '../../../server/state';
import { AppEntry } from './app-entry';
import { CrashReporter, type CrashReportSettings, crashReportText } from './crash-reporter';

const PROJECT_KEY = 'bk-demo-0123456789abcdefghij';
const SHA = '0123456789abcdef0123456789abcdef01234567';

let standIn: StandIn;
let l: ServiceLocator;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.hook('reset', {});
  // A fresh locator passed in by hand keeps the global one out of these tests. The report takes
  // its version from the package information registered here.
  l = new ServiceLocator();
  l.registerSingleton(PackageInfoToken, {
    appName: 'Bintang Kios',
    packageName: 'com.bintangkios.reseller',
    version: '3.1.0',
    buildNumber: '13010',
  });
});

function settings(over: Partial<CrashReportSettings> = {}): CrashReportSettings {
  return {
    relayUrl: `${standIn.server.url}/crash-relay/sendMessage`,
    botApiUrl: 'https://bot.invalid/',
    botToken: '',
    chatId: '-1001234567890',
    projectKey: PROJECT_KEY,
    commitHash: SHA,
    timeoutMs: 2000,
    ...over,
  };
}

const reports = () => standIn.hook<CrashReportRecord[]>('crash-reports');

describe('crash report', () => {
  it('sends the exact report text to the relay over HTTP', async () => {
    await new CrashReporter(settings(), l).report('Bad state: No element');
    // The "APK" line carries `version` and not `buildNumber`. The error text comes last with a
    // newline of its own, so the stored text ends in one.
    expect(await reports()).toEqual([
      {
        chat_id: '-1001234567890',
        text: `APK: 3.1.0\nProject ID: ${PROJECT_KEY}\nBuild SHA: ${SHA}\n\nBad state: No element\n`,
      },
    ]);
  });

  it('ends with a newline after the error text and has exactly one empty line before it', () => {
    const text = crashReportText('1.0', 'key', 'sha', 'line one\nline two');
    expect(text).toBe('APK: 1.0\nProject ID: key\nBuild SHA: sha\n\nline one\nline two\n');
    // The empty entry between the SHA and the error becomes a lone newline after the SHA line's
    // own, which makes one "\n\n" and so two parts. The newline inside the error text is single
    // and adds no split.
    expect(text.split('\n\n')).toHaveLength(2);
  });

  it('sends no chat id when the build has none (the relay knows its chat)', async () => {
    await new CrashReporter(settings({ chatId: '' }), l).report('x');
    expect((await reports()).map((r) => r.chat_id)).toEqual([null]);
  });

  it('sends nothing before the package information is registered, and does not fail', async () => {
    // The package information is looked up inside the `try` of `report`, so an error raised that
    // early is swallowed just as a network error is.
    await expect(
      new CrashReporter(settings(), new ServiceLocator()).report('early'),
    ).resolves.toBeUndefined();
    expect(await reports()).toEqual([]);
  });

  // The addresses are functions because the table is built while the tests are being collected,
  // before `standIn` has a value.
  it.each([
    ['a refused request (non-200)', () => `${standIn.server.url}/crash-relay/nowhere`],
    ['no network', () => 'http://127.0.0.1:9/crash-relay/sendMessage'],
  ])('swallows %s', async (_, url) => {
    await expect(new CrashReporter(settings({ relayUrl: url() }), l).report('x')).resolves.toBeUndefined();
  });

  describe('against a relay that never answers', () => {
    let silent: Server;
    let received: IncomingMessage[];
    beforeAll(async () => {
      received = [];
      // The handler keeps the request and sends no answer, so nothing but the reporter's own abort
      // timer can end the call.
      silent = createServer((request) => received.push(request));
      // Port 0 lets the system pick a free port, which the test then reads from `address()`.
      await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    });
    afterAll(() => {
      // `close` waits for open connections to end, and a request left unanswered could hold one
      // open. Cutting them first keeps the clean-up from hanging.
      silent.closeAllConnections();
      return new Promise<void>((r) => silent.close(() => r()));
    });

    it('gives up after its time-out and does not fail', async () => {
      const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/crash-relay/sendMessage`;
      const started = Date.now();
      await expect(
        new CrashReporter(settings({ relayUrl: url, timeoutMs: 300 }), l).report('x'),
      ).resolves.toBe(undefined);
      const took = Date.now() - started;
      expect(received).toHaveLength(1);
      // The lower bound sits a little under the 300 ms limit to allow for timer and clock
      // rounding. The upper one shows that the limit from the settings was used and not the
      // build's 10 seconds.
      expect(took).toBeGreaterThanOrEqual(280);
      expect(took).toBeLessThan(2000);
    });
  });

  describe('without a relay', () => {
    let bot: Server;
    let seen: { url: string; body: string }[];
    beforeAll(async () => {
      seen = [];
      bot = createServer((request, response) => {
        let body = '';
        request.on('data', (chunk) => (body += chunk));
        request.on('end', () => {
          // Recorded at "end", since the body may arrive in several chunks and is complete only
          // then.
          seen.push({ url: request.url ?? '', body });
          response.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
        });
      });
      await new Promise<void>((r) => bot.listen(0, '127.0.0.1', r));
    });
    afterAll(() => new Promise<void>((r) => bot.close(() => r())));

    it('posts to the bot API with the build\'s token, "chat_id" before "text"', async () => {
      const botApiUrl = `http://127.0.0.1:${(bot.address() as AddressInfo).port}/`;
      await new CrashReporter(settings({ relayUrl: '', botApiUrl, botToken: '123456:abc' }), l).report(
        'boom',
      );
      expect(seen).toHaveLength(1);
      // `endpoint` joins the base address, "bot", the token and "/sendMessage". The base already
      // ends in a slash, so none is added.
      expect(seen[0].url).toBe('/bot123456:abc/sendMessage');
      // `toEqual` on the parsed object would ignore the order of keys. `JSON.parse` keeps these
      // keys in the order of the text, so listing them checks the order actually sent.
      expect(Object.keys(JSON.parse(seen[0].body))).toEqual(['chat_id', 'text']);
    });

    it('sends nothing when the build has neither a relay nor a token', async () => {
      const reporter = new CrashReporter(settings({ relayUrl: '', botToken: '' }), l);
      // With a null endpoint `report` returns before it builds a client, and its `finally` then
      // has just the timer to clear.
      expect(reporter.endpoint).toBeNull();
      await expect(reporter.report('x')).resolves.toBeUndefined();
    });
  });
});

describe('uncaught error handler', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    setLogSink((line) => logs.push(line));
  });
  afterEach(() => setLogSink(null));

  it('waits for the report, then logs the error text and every frame of its stack', async () => {
    const error = new Error('Null check operator used on a null value');
    // A fixed stack makes the logged frames predictable. Its first line repeats the message and
    // the frames are indented; the expected log has the message once and the frames trimmed.
    error.stack = [
      'Error: Null check operator used on a null value',
      '    at load (app.js:10:5)',
      '    at run (app.js:20:3)',
    ].join('\n');
    await AppEntry.onUncaughtError(error, error.stack, new CrashReporter(settings(), l));
    // The report ends in a newline, so splitting leaves an empty last element and the error text
    // is the one before it.
    expect((await reports()).map((r) => r.text.split('\n').at(-2))).toEqual([
      'Null check operator used on a null value',
    ]);
    // The text and its frames reach the sink as a single entry with newlines inside, not as one
    // entry per frame.
    expect(logs).toEqual([
      'Null check operator used on a null value\nat load (app.js:10:5)\nat run (app.js:20:3)',
    ]);
  });

  it('writes nothing to the log until the report has ended', async () => {
    // `release` gets its value when the handler calls `report`, so it may be used only after that.
    // The 5 ms pause below leaves time for a handler that did not wait to write its line too
    // early.
    let release!: () => void;
    const slow = { report: () => new Promise<void>((r) => (release = r)) } as unknown as CrashReporter;
    const handled = AppEntry.onUncaughtError('late', null, slow);
    await new Promise((r) => setTimeout(r, 5));
    expect(logs).toEqual([]);
    release();
    await handled;
    expect(logs).toEqual(['late']);
  });

  it('with no network: no report, no further error, and the log of the text and its stack', async () => {
    const reporter = new CrashReporter(settings({ relayUrl: 'http://127.0.0.1:9/x' }), l);
    // A thrown value need not be an `Error`: here it is a plain string, with the stack passed
    // separately.
    await expect(
      AppEntry.onUncaughtError('plain text thrown', 'f@app.js:1:1', reporter),
    ).resolves.toBeUndefined();
    expect(logs).toEqual(['plain text thrown\nf@app.js:1:1']);
    expect(await reports()).toEqual([]);
  });
});
