import { base64url } from '@scure/base';
import { timeZoneOffsetText } from '@/lib/format/time-zone-offset';
import type { DeviceIdProvider } from './device-id-provider';
import { Interceptor, type RequestInterceptorHandler, type RequestOptions } from './http-client';
import type { PackageInfo } from './package-info';

/**
 * Tells the server who is calling: time zone, app version and build, and the device.
 *
 * A page cannot set "User-Agent" (the browser sends its own), so the app's package and version
 * reach the server through "X-Client-Version" and "X-Client-BuildNumber" only.
 */
export class ClientHeadersInterceptor extends Interceptor {
  private deviceSec: string | null = null;

  constructor(
    private readonly packageInfo: PackageInfo,
    private readonly deviceIds: DeviceIdProvider,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override async onRequest(options: RequestOptions, handler: RequestInterceptorHandler): Promise<void> {
    if (this.deviceSec === null) {
      this.deviceSec = base64url.encode(new TextEncoder().encode(await this.deviceIds.deviceId()));
    }
    const h = options.headers;
    h.set('X-Client-TimeZone-Offset', timeZoneOffsetText(this.now()));
    h.set('X-Client-GV', '');
    h.set('X-Client-Version', this.packageInfo.version);
    h.set('X-Client-BuildNumber', this.packageInfo.buildNumber);
    h.set('X-Client-Sec', this.deviceSec);
    handler.next(options);
  }
}
