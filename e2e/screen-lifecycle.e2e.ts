import type { Page, WebSocket } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { withFakeCamera } from './fake-camera';
import { historyCaughtUp } from './history-steps';
import { goInApp } from './purchase-steps';
import { e2eSuite } from './suite';

/**
 * Screens that run a timer, the camera, the microphone or a socket, left in Chromium: after
 * leaving, none of it runs on. Reloading each address shows the screen as it starts.
 */
const e2e = e2eSuite({ testPages: true });

interface Life {
  recording: boolean;
  timers: Map<number, { kind: 'timeout' | 'interval'; ms: number; stack: string }>;
  tracks: MediaStreamTrack[];
  speech: { starts: number; aborts: number; active: number };
}
type LifeWindow = Window & { life: Life };

/**
 * Keeps count, in the page, of the timers started while `life.recording` is on and not yet ended,
 * of the camera tracks handed out, and of a speech recogniser that hears nothing.
 */
async function watchLife(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const life: Life = {
      recording: false,
      timers: new Map(),
      tracks: [],
      speech: { starts: 0, aborts: 0, active: 0 },
    };
    (window as unknown as LifeWindow).life = life;
    const setT = window.setTimeout.bind(window);
    const clearT = window.clearTimeout.bind(window);
    const setI = window.setInterval.bind(window);
    const clearI = window.clearInterval.bind(window);
    const note = (id: number, kind: 'timeout' | 'interval', ms: unknown) => {
      if (life.recording) life.timers.set(id, { kind, ms: Number(ms) || 0, stack: new Error().stack ?? '' });
    };
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (typeof handler !== 'function') return setT(handler, ms, ...rest);
      const id: number = setT(() => {
        life.timers.delete(id);
        handler(...rest);
      }, ms);
      note(id, 'timeout', ms);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) life.timers.delete(id);
      clearT(id);
    }) as typeof window.clearTimeout;
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id: number = setI(handler, ms, ...rest);
      note(id, 'interval', ms);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) life.timers.delete(id);
      clearI(id);
    }) as typeof window.clearInterval;

    // The fake camera films a canvas: its stream's tracks are the camera's.
    const captureStream = HTMLCanvasElement.prototype.captureStream;
    HTMLCanvasElement.prototype.captureStream = function (this: HTMLCanvasElement, rate?: number) {
      const stream = captureStream.call(this, rate);
      life.tracks.push(...stream.getTracks());
      return stream;
    };

    class QuietRecognition {
      lang = '';
      continuous = false;
      interimResults = false;
      maxAlternatives = 1;
      onstart: (() => void) | null = null;
      onresult: unknown = null;
      onerror: ((event: { error: string }) => void) | null = null;
      onend: (() => void) | null = null;
      private running = false;
      start(): void {
        life.speech.starts++;
        life.speech.active++;
        this.running = true;
        setT(() => this.onstart?.(), 0);
      }
      abort(): void {
        life.speech.aborts++;
        if (!this.running) return;
        this.running = false;
        life.speech.active--;
        setT(() => this.onend?.(), 0);
      }
      stop(): void {
        this.abort();
      }
    }
    Object.defineProperty(window, 'SpeechRecognition', { configurable: true, value: QuietRecognition });
    Object.defineProperty(window, 'webkitSpeechRecognition', { configurable: true, value: QuietRecognition });
  });
}

const record = (page: Page, on: boolean) =>
  page.evaluate((value) => {
    (window as unknown as LifeWindow).life.recording = value;
  }, on);

/**
 * The timers started while the screen was open (recording stops as it is left, before the page
 * under it starts its own again) and left running: intervals not cleared, and timeouts of a
 * quarter of a second or more that have not yet run (shorter ones are the framework's own steps).
 */
const leftTimers = (page: Page) =>
  page.evaluate(() =>
    [...(window as unknown as LifeWindow).life.timers.values()]
      .filter((t) => t.kind === 'interval' || t.ms >= 250)
      .map((t) => `${t.kind} ${t.ms} ms\n${t.stack}`),
  );
const liveTracks = (page: Page) =>
  page.evaluate(
    () => (window as unknown as LifeWindow).life.tracks.filter((t) => t.readyState === 'live').length,
  );
const speech = (page: Page) => page.evaluate(() => ({ ...(window as unknown as LifeWindow).life.speech }));

async function signedIn(path: string, permissions: string[] = []): Promise<Page> {
  const { page } = await e2e.signIn({
    options: { permissions },
  });
  // The fake camera first: the watch wraps the camera the page will get.
  if (permissions.includes('camera')) await withFakeCamera(page);
  await watchLife(page);
  await page.goto('/menu');
  await page.locator('[data-balance]').filter({ hasText: '1.250.000' }).waitFor();
  await page.goto(path);
  await appSocketOpen(page);
  return page;
}

/**
 * Waits for the app's own socket, which lives as long as the page: what it starts when it connects
 * (its heartbeat) is not a screen's.
 */
async function appSocketOpen(page: Page): Promise<void> {
  await expect
    .poll(async () => (await e2e.hook<{ open: boolean }[]>('ws/connections')).some((c) => c.open))
    .toBe(true);
  await page.waitForLoadState('networkidle');
  await pause(page, 500);
}

/** The requests the page sends from now on whose address contains one of `parts`. */
function requestsTo(page: Page, parts: string[]): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (parts.some((part) => request.url().includes(part))) seen.push(request.url());
  });
  return seen;
}

const pause = (page: Page, ms: number) => page.waitForTimeout(ms);

describe('a screen left in Chromium leaves nothing running', () => {
  test('the QRIS scanner: the camera track ends and its timers with it; a reload starts it afresh', async () => {
    const page = await signedIn('/menu', ['camera']);
    await record(page, true);
    await goInApp(page, '/menu/qris');
    await page.getByRole('heading', { name: 'Bayar QRIS' }).waitFor();
    await expect.poll(() => liveTracks(page)).toBe(1);
    await record(page, false);
    await page.goBack();
    await page.getByRole('heading', { name: 'Bayar QRIS' }).waitFor({ state: 'detached' });
    await expect.poll(() => liveTracks(page)).toBe(0);
    // Longer than any one-shot wait of the app's own services (the update check waits a second).
    await pause(page, 1500);
    expect(await leftTimers(page)).toEqual([]);

    await goInApp(page, '/menu/qris');
    await page.reload();
    await page.getByRole('heading', { name: 'Bayar QRIS' }).waitFor();
    // The reloaded page films again, with one camera.
    await expect.poll(() => liveTracks(page)).toBe(1);
  });

  test('speech input: Back closes it and the recogniser stops; a reload of the form starts empty', async () => {
    const page = await signedIn('/menu/transfer-bank');
    await page.getByRole('heading', { name: 'Transfer Bank' }).waitFor();
    await page.getByRole('button', { name: /Pilih Bank/ }).click();
    await page.getByText('BANK BCA', { exact: true }).click();
    await page.getByLabel('No. Rekening Tujuan').pressSequentially('0141234567');
    // A reload while the step over the bank picker's entry is on its way is dropped.
    await historyCaughtUp(page);
    await page.reload();
    await page.getByRole('heading', { name: 'Transfer Bank' }).waitFor();
    await page.getByRole('button', { name: /Pilih Bank/ }).waitFor();
    expect(await page.getByLabel('No. Rekening Tujuan').count()).toBe(0);
    await appSocketOpen(page);
    await page.getByRole('button', { name: /Pilih Bank/ }).click();
    await page.getByText('BANK BCA', { exact: true }).click();
    expect(await page.getByLabel('No. Rekening Tujuan').inputValue()).toBe('');

    await record(page, true);
    await page.getByRole('button', { name: 'Pilih nomor tujuan' }).click();
    await page.getByRole('menuitem', { name: 'Rekam Suara' }).click();
    await page.getByRole('dialog', { name: 'Rekam Suara' }).getByText('Mulai bicara').waitFor();
    expect((await speech(page)).active).toBe(1);
    await record(page, false);
    // The dialog's entry comes once the step over the menu's has landed.
    await historyCaughtUp(page);
    await page.goBack();
    await page.getByRole('dialog', { name: 'Rekam Suara' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Transfer Bank' }).waitFor();
    await expect.poll(async () => (await speech(page)).active).toBe(0);
    await pause(page, 1500);
    expect(await leftTimers(page)).toEqual([]);
  });

  test('the chat: its socket closes and nothing asks for a session after; a reload of its address opens no conversation', async () => {
    const page = await signedIn('/menu');
    await goInApp(page, '/live-chat');
    const sockets: WebSocket[] = [];
    page.on('websocket', (socket) => {
      if (socket.url().includes('chat/ws')) sockets.push(socket);
    });
    await page.getByRole('button', { name: /^Live Chat CS/ }).click();
    await page
      .getByRole('list', { name: 'Topik Chat' })
      .getByRole('button')
      .filter({ hasText: 'Pertanyaan lain' })
      .click();
    await page.getByRole('heading', { name: 'Live Chat CS' }).waitFor();
    await page.getByRole('status', { name: 'Terhubung' }).waitFor();
    const field = page.getByRole('textbox', { name: 'Pesan baru' });
    await field.fill('halo');
    await field.press('Enter');
    await page
      .getByRole('log', { name: 'Pesan' })
      .getByText('Pesan diterima: CShalo', { exact: true })
      .waitFor();
    await record(page, true);
    await record(page, false);
    await page.goBack();
    await page.getByRole('heading', { name: 'Live Chat CS' }).waitFor({ state: 'detached' });
    const later = requestsTo(page, ['secure-session', 'chat/ws']);
    await expect.poll(() => sockets.every((s) => s.isClosed())).toBe(true);
    // A reconnect would come 3 seconds after a loss.
    await pause(page, 4000);
    expect(later).toEqual([]);
    expect(await leftTimers(page)).toEqual([]);

    await goInApp(page, '/live-chat');
    await page.reload();
    await page.getByRole('button', { name: /^Live Chat CS/ }).waitFor();
    await page.getByRole('heading', { name: 'Live Chat CS' }).waitFor({ state: 'detached' });
  });

  test('the QRIS payment wait of the till: its status checks end when it closes', async () => {
    const page = await signedIn('/menu');
    await page.getByRole('main').getByRole('button', { name: 'Kasir', exact: true }).click();
    await page.getByRole('tab', { name: 'MANUAL' }).waitFor();
    const pad = page.getByRole('group', { name: 'Papan angka' });
    for (const key of ['7', '000']) await pad.getByRole('button', { name: key, exact: true }).click();
    await page.getByRole('button', { name: 'TAMBAHKAN' }).click();
    await record(page, true);
    await page.getByRole('button', { name: 'QRIS', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Pembayaran QRIS' });
    await dialog.getByText('Menunggu Pembayaran').waitFor();
    await expect
      .poll(async () => (await e2e.hook<{ checks: number }[]>('kasir/sales/BK0001'))[0]?.checks ?? 0)
      .toBeGreaterThan(0);
    await record(page, false);
    await dialog.getByRole('button', { name: 'BATALKAN' }).click();
    await dialog.waitFor({ state: 'detached' });
    const checks = (await e2e.hook<{ checks: number }[]>('kasir/sales/BK0001'))[0].checks;
    await pause(page, 2500);
    expect((await e2e.hook<{ checks: number }[]>('kasir/sales/BK0001'))[0].checks).toBe(checks);
    expect(await leftTimers(page)).toEqual([]);

    // The till reloaded by its address starts with an empty cart.
    await page.reload();
    await page.getByRole('tab', { name: 'KERANJANG' }).click();
    await page.getByText('Tambahkan item dari tab MANUAL atau PRODUK').waitFor();
  });

  test('the payment-code page: nothing reads the clipboard or waits on a timer after it closed', async () => {
    const page = await signedIn('/uji/web-produk', ['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => {
      const w = window as unknown as { reads: number };
      w.reads = 0;
      const read = navigator.clipboard.readText.bind(navigator.clipboard);
      navigator.clipboard.readText = () => {
        w.reads++;
        return read();
      };
    });
    await record(page, true);
    await page.getByRole('button', { name: 'Buka Halaman Produk' }).click();
    await page.getByRole('button', { name: 'Tempel Kode Pembayaran' }).waitFor();
    await pause(page, 1500);
    await record(page, false);
    await page.goBack();
    await page.getByRole('button', { name: 'Tempel Kode Pembayaran' }).waitFor({ state: 'detached' });
    await pause(page, 1500);
    expect(await page.evaluate(() => (window as unknown as { reads: number }).reads)).toBe(0);
    expect(await leftTimers(page)).toEqual([]);

    await page.reload();
    await page.getByRole('button', { name: 'Buka Halaman Produk' }).waitFor();
    expect(await page.getByLabel('Kode Pembayaran').inputValue()).toBe('');
  });
});
