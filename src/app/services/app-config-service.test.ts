import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { setLogSink } from '@/lib/log';
import { ServerConfig } from '@/sdk/api/server-config';
import { WsClient } from '@/sdk/api/ws-client';
import { AppInfo, AppInfoJsonExtension } from '@/sdk/models/app-info';
import { APP_INFO_KEY } from '@/sdk/storage/app-info-store';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import appInfoFixture from '../../../server/fixtures/app-info.json';
import { AppConfigService } from './app-config-service';

let api: ApiHarness;
let ws: WsClient;
let logs: string[];
const services: AppConfigService[] = [];

/** A service whose first load waits for ever: the tests call the loads themselves. */
function newService(firstLoadDelayMs = 60 * 60 * 1000): AppConfigService {
  const service = new AppConfigService(ws, api.keyValueStore, { firstLoadDelayMs });
  services.push(service);
  return service;
}

const force = (path: string, ...answers: { status: number; body?: unknown }[]) =>
  api.hook('content/answers', { path, answers });

const storedInfo = (name: string) =>
  JSON.stringify(
    AppInfoJsonExtension.toJson(new AppInfo({ ...AppInfo.empty(), name, logo: 'media/lama.png' })),
  );

beforeEach(async () => {
  logs = [];
  setLogSink((line) => logs.push(line));
  api = await startApiHarness();
  ws = new WsClient({
    socketConstructor: NodeWebSocket,
    serverConfig: ServerConfig,
    timing: { reconnectDelayMs: 30 },
  });
});

afterEach(async () => {
  for (const service of services.splice(0)) service.dispose();
  ws.dispose();
  await api.close();
  setLogSink(null);
});

describe('AppConfigService', () => {
  it('holds the safe defaults until the server answers', () => {
    const service = newService();
    expect(service.capabilities.minDestinationLength).toBe(10);
    expect(service.capabilities.minTransferAmount).toBe(10000);
    expect(service.capabilities.onlyTransferToDownline).toBe(true);
    expect([service.settings, service.features, service.authMethods]).toEqual([{}, {}, {}]);
    expect(service.apkInfo.buildNumber).toBe(0);
    expect(service.appInfo.name).toBe('');
    expect(service.hasAuthMethod('sms')).toBe(false);
  });

  it('loads everything 1 s after it is built', async () => {
    const service = newService(1000);
    const started = Date.now();
    await vi.waitFor(() => expect(service.appInfo.name).toBe('Bintang Kios'), { timeout: 3000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    await vi.waitFor(() => {
      expect(service.settings['MinPanjangPIN']).toBe('6');
      expect(service.capabilities.pointToBalanceExchange).toBe(true);
      expect(service.features['live_chat']).toEqual({ enabled: true, title: 'Bantuan' });
      expect(service.apkInfo.buildNumber).toBe(13010);
    });
    expect([
      service.hasAuthMethod('sms'),
      service.hasAuthMethod('magic'),
      service.hasAuthMethod('none'),
    ]).toEqual([true, false, false]);
    expect(JSON.parse(api.keyValueStore.getString(APP_INFO_KEY)!)).toEqual(appInfoFixture);
  });

  it.each([
    [
      '"app/settings" answering a list',
      'app/settings',
      { status: 200, body: ['MinPanjangPIN'] },
      'loadSettings',
    ],
    ['"app/features" answering 500', 'app/features', { status: 500 }, 'loadFeatures'],
    ['"app/auth-methods" answering 404', 'app/auth-methods', { status: 404 }, 'loadAuthMethods'],
    ['"app/capabilities" answering 404', 'app/capabilities', { status: 404 }, 'loadCapabilities'],
  ] as const)('%s changes nothing and tells nobody', async (_name, path, answer, load) => {
    const service = newService();
    // The socket's own changes are passed on too; only the load's are counted here.
    await vi.waitFor(() => expect(ws.isConnected).toBe(true));
    let told = 0;
    service.addListener(() => told++);
    await force(path, answer);
    await service[load]();
    expect(told).toBe(0);
    expect([service.settings, service.features, service.authMethods]).toEqual([{}, {}, {}]);
    expect(service.capabilities.minDestinationLength).toBe(10);
  });

  it('keeps a settings value that is not text in its text form', async () => {
    const service = newService();
    await api.hook('content', { settings: { MinPanjangPIN: 6, Aktif: true, Kosong: null } });
    await service.loadSettings();
    expect(service.settings).toEqual({ MinPanjangPIN: '6', Aktif: 'true' });
  });

  it('falls back to the stored app information when "app" answers 500, storing nothing', async () => {
    api.keyValueStore.setString(APP_INFO_KEY, storedInfo('Kios Tersimpan'));
    const before = api.keyValueStore.getString(APP_INFO_KEY);
    await force('app', { status: 500 });
    const service = newService();
    expect((await service.appInfoApi.fetch()).name).toBe('Kios Tersimpan');
    expect(api.keyValueStore.getString(APP_INFO_KEY)).toBe(before);
    expect(service.appInfo.name).toBe('Kios Tersimpan');
  });

  it('"theme_updated" over the socket replaces "app_info" at once', async () => {
    const service = newService();
    let told = 0;
    service.addListener(() => told++);
    await vi.waitFor(async () => {
      const connections = await api.hook<{ subscriptions: string[]; open: boolean }[]>('ws/connections');
      expect(connections.some((c) => c.open && c.subscriptions.includes('theme_updated'))).toBe(true);
    });
    const pushed = { ...appInfoFixture, name: 'Kios Malam', dark_theme: { primary_color: 4278190080 } };
    const delivered = await api.hook<{ delivered: number }>('ws/push', {
      event: 'theme_updated',
      data: pushed,
    });
    expect(delivered.delivered).toBe(1);
    await vi.waitFor(() => expect(service.appInfo.name).toBe('Kios Malam'));
    expect(JSON.parse(api.keyValueStore.getString(APP_INFO_KEY)!)).toEqual(pushed);
    expect(told).toBeGreaterThan(0);
    // A later load of "app" replaces it again.
    await service.loadAll();
    expect(service.appInfo.name).toBe('Bintang Kios');
  });

  it('an offline start is logged, never thrown: the defaults and the stored information stay', async () => {
    api.keyValueStore.setString(APP_INFO_KEY, storedInfo('Kios Tersimpan'));
    ServerConfig.setCurrentBaseUrl('http://127.0.0.1:9/api/');
    const service = newService(0);
    await vi.waitFor(() => {
      expect(logs.some((l) => l.startsWith('Loading the app configuration failed: '))).toBe(true);
      expect(logs.some((l) => l.startsWith('Checking for the latest app package failed: '))).toBe(true);
      expect(logs.filter((l) => /^Loading "app\/[a-z-]+" failed: /.test(l))).toHaveLength(4);
    });
    expect(service.appInfo.name).toBe('Kios Tersimpan');
    expect(service.capabilities.minDestinationLength).toBe(10);
  });

  it('stops listening and its first load when disposed', async () => {
    const service = newService(50);
    service.dispose();
    await new Promise((resolve) => setTimeout(resolve, 150));
    const hits = await api.hook<Record<string, number>>('content/hits');
    expect(hits['app']).toBeUndefined();
    expect(ws.isSubscribed('theme_updated')).toBe(false);
  });
});
