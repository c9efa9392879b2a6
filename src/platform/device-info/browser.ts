import { type AndroidDeviceInfo, type DeviceInfoPlatform, UNKNOWN_DEVICE } from './device-info-platform';

/** The part of the User-Agent Client Hints API that is read here (Chromium browsers have it). */
interface UserAgentDataLike {
  readonly platform?: string;
  readonly brands?: readonly { readonly brand: string; readonly version?: string }[];
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platform?: string }>;
}

export interface NavigatorLike {
  readonly userAgent: string;
  readonly userAgentData?: UserAgentDataLike;
}

/** Android models whose maker the model name gives away, by their usual prefixes. */
const makersByModel: readonly [RegExp, string][] = [
  [/^(SM-|GT-|SAMSUNG|Galaxy)/i, 'Samsung'],
  [/^Pixel/i, 'Google'],
  [/^(Redmi|POCO|Mi |MI |Mi\d|Xiaomi|M\d{4}|2\d{4}[A-Z0-9]+$)/i, 'Xiaomi'],
  [/^(CPH|OPPO|PH[A-Z]M)/i, 'OPPO'],
  [/^RMX/i, 'realme'],
  [/^(vivo|V2\d{3})/i, 'vivo'],
  [/^Infinix/i, 'Infinix'],
  [/^TECNO/i, 'TECNO'],
  [/^itel/i, 'itel'],
  [/^(moto|XT\d{4})/i, 'motorola'],
  [/^Nokia/i, 'Nokia'],
  [/^(HUAWEI|HONOR)/i, 'HUAWEI'],
  [/^(ONEPLUS|OnePlus)/, 'OnePlus'],
  [/^ASUS/i, 'ASUS'],
  [/^LM-/i, 'LG'],
  [/^Lenovo/i, 'Lenovo'],
];

/** What reduced user-agent strings put where the model used to be. */
const placeholderModels = new Set(['', 'K', 'wv', 'Mobile', 'Tablet', 'Linux']);

function makerOfAndroidModel(model: string): string {
  for (const [pattern, maker] of makersByModel) if (pattern.test(model)) return maker;
  return '';
}

function browserName(userAgent: string): string {
  if (/Edg(A|iOS)?\//.test(userAgent)) return 'Edge';
  if (/OPR\//.test(userAgent)) return 'Opera';
  if (/SamsungBrowser\//.test(userAgent)) return 'Samsung Internet';
  if (/(Firefox|FxiOS)\//.test(userAgent)) return 'Firefox';
  if (/(Chrome|CriOS)\//.test(userAgent)) return 'Chrome';
  if (/Safari\//.test(userAgent)) return 'Safari';
  return '';
}

function desktopSystem(userAgent: string): string {
  if (/CrOS/.test(userAgent)) return 'ChromeOS';
  if (/Windows/.test(userAgent)) return 'Windows';
  if (/Mac OS X|Macintosh/.test(userAgent)) return 'macOS';
  if (/Linux/.test(userAgent)) return 'Linux';
  return '';
}

/**
 * The device as far as the user-agent text tells it: on Android the model it names (when the
 * browser still names one) and the maker known from that model; on an iPhone or iPad the
 * Apple device kind; elsewhere the system as the model and the browser as the maker, since the
 * browser is what the server will see as the device.
 */
export function parseUserAgent(userAgent: string): AndroidDeviceInfo {
  const android = /Android[\s\d._]*;\s*([^;)]*?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent);
  if (/Android/.test(userAgent)) {
    const candidate = android?.[1]?.trim() ?? '';
    const model = placeholderModels.has(candidate) || /^rv:/.test(candidate) ? '' : candidate;
    return { manufacturer: makerOfAndroidModel(model), model };
  }
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent);
  if (apple) return { manufacturer: 'Apple', model: apple[1] };
  return { manufacturer: browserName(userAgent), model: desktopSystem(userAgent) };
}

/**
 * The browser's device information: the model from the client hints where the browser offers
 * them (Chromium on Android names the real model only there), else from the user-agent text.
 */
export class BrowserDeviceInfoPlatform implements DeviceInfoPlatform {
  constructor(
    private readonly nav: NavigatorLike | null = (globalThis.navigator as NavigatorLike | undefined) ?? null,
  ) {}

  async read(): Promise<AndroidDeviceInfo> {
    if (this.nav === null) return UNKNOWN_DEVICE;
    const parsed = parseUserAgent(this.nav.userAgent ?? '');
    const hints = this.nav.userAgentData;
    if (hints?.getHighEntropyValues === undefined) return parsed;
    try {
      const values = await hints.getHighEntropyValues(['model', 'platform']);
      const model = (values.model ?? '').trim();
      if (model === '' || (values.platform ?? hints.platform) !== 'Android') return parsed;
      return { manufacturer: makerOfAndroidModel(model), model };
    } catch {
      // The browser may refuse the hints; the user-agent text is all there is.
      return parsed;
    }
  }
}
