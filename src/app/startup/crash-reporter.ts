import { buildSettings } from '@/lib/build-settings';
import { locator as globalLocator, type ServiceLocator } from '@/lib/service-locator';
import { BaseOptions, HttpClient } from '@/sdk/api/http-client';
import { PackageInfoToken } from '@/sdk/api/package-info';
import { ProjectKeyInterceptor } from '@/sdk/api/project-key-interceptor';
import { RequestSigningInterceptor } from '@/sdk/api/request-signing-interceptor';

/** A report that has not gone out by then is given up: the error is logged all the same. */
const CRASH_REPORT_TIMEOUT_MS = 10_000;

export interface CrashReportSettings {
  /** The relay that holds the bot's token and passes reports on; empty: the bot API itself. */
  relayUrl: string;
  /** The chat bot API's address, ending in "/". */
  botApiUrl: string;
  /** Only for a build without a relay. */
  botToken: string;
  /** The receiving group (a negative number, sent as text); the relay may know its own. */
  chatId: string;
  projectKey: string;
  commitHash: string;
  timeoutMs: number;
}

function crashReportSettingsFromBuild(): CrashReportSettings {
  return {
    relayUrl: buildSettings.crash.relayUrl,
    botApiUrl: buildSettings.crash.botApiUrl,
    botToken: buildSettings.crash.botToken,
    chatId: buildSettings.crash.chatId,
    projectKey: buildSettings.projectKey,
    commitHash: buildSettings.commitHash,
    timeoutMs: CRASH_REPORT_TIMEOUT_MS,
  };
}

/** The report, line by line, each line ended by a newline. */
export function crashReportText(
  versionName: string,
  projectKey: string,
  commitHash: string,
  errorText: string,
): string {
  return [`APK: ${versionName}`, `Project ID: ${projectKey}`, `Build SHA: ${commitHash}`, '', errorText]
    .map((line) => `${line}\n`)
    .join('');
}

/**
 * Sends one uncaught error as a chat message. A web bundle is public, so the bot's token stays
 * with a relay; only a build without a relay posts to the bot API with its own token. Made
 * fresh for each error; `report` never fails.
 */
export class CrashReporter {
  private built: HttpClient | null = null;

  constructor(
    private readonly settings: CrashReportSettings = crashReportSettingsFromBuild(),
    private readonly l: ServiceLocator = globalLocator,
    private readonly fetchImpl?: (input: string, init: RequestInit) => Promise<Response>,
  ) {}

  /** Where the report goes; null when the build has neither a relay nor a bot token. */
  get endpoint(): string | null {
    const s = this.settings;
    if (s.relayUrl !== '') return s.relayUrl;
    if (s.botToken === '') return null;
    const base = s.botApiUrl.endsWith('/') ? s.botApiUrl : `${s.botApiUrl}/`;
    return `${base}bot${s.botToken}/sendMessage`;
  }

  /**
   * Built on first use: JSON, success only on 200. A report to the relay carries the project key
   * and the request signature, as every request to the firm's servers does; the bot API gets
   * neither.
   */
  private get client(): HttpClient {
    const relay = this.settings.relayUrl !== '';
    this.built ??= new HttpClient(
      new BaseOptions({
        contentType: 'application/json',
        responseType: 'json',
        validateStatus: (status) => status === 200,
      }),
      relay
        ? [
            // The relay's address is absolute: the server's base address it sets is not used.
            new ProjectKeyInterceptor(this.settings.projectKey),
            RequestSigningInterceptor.shared,
          ]
        : [],
      this.fetchImpl,
    );
    return this.built;
  }

  async report(errorText: string): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.settings.timeoutMs);
    try {
      const endpoint = this.endpoint;
      if (endpoint === null) return;
      const packageInfo = this.l.get(PackageInfoToken);
      const text = crashReportText(
        packageInfo.version,
        this.settings.projectKey,
        this.settings.commitHash,
        errorText,
      );
      // "chat_id" first, then "text"; a relay that knows its chat needs no id.
      const body = this.settings.chatId !== '' ? { chat_id: this.settings.chatId, text } : { text };
      await this.client.post(endpoint, body, { signal: controller.signal });
    } catch {
      // Swallowed: a report that cannot go out must not become another error.
    } finally {
      clearTimeout(timer);
      this.built?.close();
    }
  }
}
