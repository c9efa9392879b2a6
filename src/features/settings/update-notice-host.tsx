import { type ReactNode, useEffect, useState } from 'react';
import { errorText } from '@/lib/errors';
import { logLine } from '@/lib/log';
import { useOptionalService } from '@/lib/use-owned';
import { AppConfigServiceToken } from '@/sdk/api/app-config-source';
import type { APKInfo } from '@/sdk/models/apk-info';
import type { UrlOpener } from '@/sdk/models/customer-service';
import { AppUpdatePrompt } from './app-update-prompt';

// The notice's view comes with the first notice: most starts show none.
const showNotice = (apk: APKInfo, open?: UrlOpener) =>
  import('./app-update-notice')
    .then((m) => m.showAppUpdateNotice(apk, open))
    .catch((error: unknown) => logLine(`The update notice could not be shown: ${errorText(error)}`));

/**
 * Wraps the app's navigator content (the page wrapper puts it around the router's output, so it
 * exists once per run) and offers a newer build once, through `AppUpdatePrompt`. Its child is
 * shown unchanged.
 */
export function UpdateNoticeHost({ children, open }: { children?: ReactNode; open?: UrlOpener }) {
  const service = useOptionalService(AppConfigServiceToken);
  const [prompt] = useState(() =>
    service ? new AppUpdatePrompt(service, (apk) => void showNotice(apk, open)) : null,
  );
  useEffect(() => {
    prompt?.start();
    return () => prompt?.stop();
  }, [prompt]);
  return <>{children}</>;
}
