import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConfigEnv } from 'vite';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInSecrets } from '../server/stand-in-secrets';
import { EDC_SECRET_SETTING, edcClientSecret } from './edc-client-secret';

const envDir = mkdtempSync(join(tmpdir(), 'edc-secret-'));
let kept: string | undefined;
beforeEach(() => {
  kept = process.env[EDC_SECRET_SETTING];
  delete process.env[EDC_SECRET_SETTING];
});
afterEach(() => {
  if (kept === undefined) delete process.env[EDC_SECRET_SETTING];
  else process.env[EDC_SECRET_SETTING] = kept;
  rmSync(join(envDir, '.env.release'), { force: true });
});
afterAll(() => rmSync(envDir, { recursive: true, force: true }));

function configure(mode: string): void {
  const hook = edcClientSecret(envDir).config as (config: object, env: ConfigEnv) => void;
  hook({}, { mode, command: 'build' });
}

describe('the EDC client secret where the build reads its settings', () => {
  it.each(['', '  '])('fails a release build without one (%j), naming the setting', (value) => {
    process.env[EDC_SECRET_SETTING] = value;
    expect(() => configure('release')).toThrow(/^VITE_EDC_CLIENT_SECRET is not set/);
  });

  it('takes a release build’s own, from its environment or its env file, and adds nothing', () => {
    process.env[EDC_SECRET_SETTING] = 'rahasia-rilis';
    configure('release');
    expect(process.env[EDC_SECRET_SETTING]).toBe('rahasia-rilis');
    delete process.env[EDC_SECRET_SETTING];
    writeFileSync(join(envDir, '.env.release'), `${EDC_SECRET_SETTING}=dari-berkas\n`);
    configure('release');
    expect(process.env[EDC_SECRET_SETTING]).toBeUndefined();
  });

  it.each(['production', 'development', 'test'])('gives the %s build the stand-in’s value', (mode) => {
    configure(mode);
    expect(process.env[EDC_SECRET_SETTING]).toBe(standInSecrets[EDC_SECRET_SETTING]);
    expect(process.env[EDC_SECRET_SETTING]).not.toBe('');
  });
});
