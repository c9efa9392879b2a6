import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotifierBase } from '@/lib/notifier-base';
import { APKInfo } from '@/sdk/models/apk-info';
import { AppUpdatePrompt, OWN_BUILD_NUMBER } from './app-update-prompt';

class FakeConfig extends NotifierBase {
  apkInfo = APKInfo.empty();
  answer(buildNumber: number): void {
    this.apkInfo = new APKInfo({
      link: 'https://example.test/app.apk',
      version: '1.3.2',
      sha: '',
      buildNumber,
    });
    this.notifyListeners();
  }
}

let config: FakeConfig;
let shown: APKInfo[];
let prompt: AppUpdatePrompt;

beforeEach(() => {
  vi.useFakeTimers();
  config = new FakeConfig();
  shown = [];
  prompt = new AppUpdatePrompt(config, (apk) => shown.push(apk));
  prompt.start();
});
afterEach(() => {
  prompt.stop();
  vi.useRealTimers();
});

describe('AppUpdatePrompt', () => {
  it('compares with this build, 13010', () => {
    // This number comes from the build settings, so a new build number means changing this test
    // and the 13010 and 13011 rows below.
    expect(OWN_BUILD_NUMBER).toBe(13010);
  });

  it.each([
    [13010, 0],
    [13011, 1],
  ])(
    'for a latest build %i shows the notice %i time(s), one second after the service notifies',
    async (build, times) => {
      // Lets the check made by start() run out first, so the timing below belongs to the answer's
      // own check.
      await vi.advanceTimersByTimeAsync(5000);
      config.answer(build);
      await vi.advanceTimersByTimeAsync(999);
      expect(shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(shown.map((apk) => apk.buildNumber)).toEqual(Array(times).fill(build));
    },
  );

  it('shows it once per run: not for notifications within the second, nor for later ones', async () => {
    // Four checks end up waiting: one from start(), two from here and one from 500 ms later. Each
    // reads the package when it fires, so the first shows the notice and the flag silences the
    // rest.
    config.answer(13011);
    config.notifyListeners();
    await vi.advanceTimersByTimeAsync(500);
    config.notifyListeners();
    await vi.advanceTimersByTimeAsync(2000);
    config.answer(13100);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toHaveLength(1);
    expect(prompt.shown).toBe(true);
  });

  it('shows nothing until "apk/latest" has answered, and then shows it', async () => {
    // The service's default package has the build number 0.
    config.notifyListeners();
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([]);
    config.answer(13011);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toHaveLength(1);
  });

  it('does not miss an answer that came before it started listening', async () => {
    const late = new AppUpdatePrompt(config, (apk) => shown.push(apk));
    config.answer(13011);
    await vi.advanceTimersByTimeAsync(1000);
    // The prompt from the setup has shown its own notice by now; clearing the array leaves only
    // what the late one shows.
    shown = [];
    late.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toHaveLength(1);
    late.stop();
  });

  it('shows nothing once stopped, even for a check already waiting', async () => {
    config.answer(13011);
    // Stopping clears the waiting timer and removes the listener, so neither this answer nor the
    // next one leads to a notice.
    prompt.stop();
    await vi.advanceTimersByTimeAsync(2000);
    config.answer(13012);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([]);
  });
});
