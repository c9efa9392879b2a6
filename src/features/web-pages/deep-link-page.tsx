import { CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { MenuItem } from '@/sdk/models/item-v2';
import { CentredBody, TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import {
  browserLauncher,
  DEEP_LINK_FAILED_TEXT,
  OPEN_DELAY_MS,
  type OutsideAppLauncher,
  openOutsideApp,
} from './deep-link';

/**
 * The page of a "deeplink" entry: a second after it opens, the entry's address goes to the app
 * it names; the page closes once that app came up, or says that it could not be opened.
 */
export function DeepLinkPage({
  item,
  launcher = browserLauncher,
}: {
  item: MenuItem;
  launcher?: OutsideAppLauncher;
}) {
  const navigator = useNavigator();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const owner = new AbortController();
    const timer = setTimeout(() => {
      void openOutsideApp(item.setting.webUrl, launcher, owner.signal).then((opened) => {
        if (owner.signal.aborted) return;
        if (opened) navigator.pop();
        else setFailed(true);
      });
    }, OPEN_DELAY_MS);
    return () => {
      clearTimeout(timer);
      owner.abort();
    };
  }, [item, navigator, launcher]);
  return (
    <TitledScaffold title={item.name}>
      <CentredBody>
        {failed ? (
          <Typography sx={{ textAlign: 'center' }}>{DEEP_LINK_FAILED_TEXT}</Typography>
        ) : (
          <CircularProgress aria-label="Membuka aplikasi" />
        )}
      </CentredBody>
    </TitledScaffold>
  );
}
