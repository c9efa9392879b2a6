import { type BuildSettingName, buildSettingDefaults } from '../src/app/build-settings.defaults';

/** The build settings as the stand-in server sees them: the same names and fallbacks as the app. */
export function serverSetting(name: BuildSettingName): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : buildSettingDefaults[name];
}

export interface ServerSettings {
  projectKey: string;
  signingPrefix: string;
  edcClientSecret: string;
  saltWord: string;
}

export function readServerSettings(): ServerSettings {
  return {
    projectKey: serverSetting('VITE_PROJECT_KEY'),
    signingPrefix: serverSetting('VITE_SIGNING_PREFIX'),
    edcClientSecret: serverSetting('VITE_EDC_CLIENT_SECRET'),
    saltWord: serverSetting('VITE_SALT_WORD'),
  };
}
