import { Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { CentredBody, TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { webPageAddress } from './web-address';
import { WebFrame } from './web-frame';

/** What the menu hands the page of an in-app web entry. */
export interface InAppWebViewScreenProps {
  /** The entry's name. */
  readonly title: string;
  /** The entry's setting "web_url". */
  readonly url: string;
  readonly onClose: () => void;
}

/** The page of an "in_app_webview" entry: its address framed on white, under the entry's name. */
export function InAppWebViewScreen({ title, url, onClose }: InAppWebViewScreenProps) {
  const address = useMemo(() => webPageAddress(url), [url]);
  const [loaded, setLoaded] = useState(false);
  return (
    <TitledScaffold title={title} onBack={onClose}>
      {address === null ? (
        <CentredBody>
          <Typography sx={{ textAlign: 'center' }}>Halaman tidak tersedia</Typography>
        </CentredBody>
      ) : (
        <WebFrame
          source={{ kind: 'address', ...address }}
          title={title}
          loaded={loaded}
          onLoad={() => setLoaded(true)}
        />
      )}
    </TitledScaffold>
  );
}
