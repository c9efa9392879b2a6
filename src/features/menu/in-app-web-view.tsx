import { Typography } from '@mui/material';
import { type ComponentType, lazy, Suspense } from 'react';
import { showFullScreenPage } from '@/widgets/dialog-host';
import { CentredBody, TitledScaffold } from '@/widgets/titled-scaffold';
import { homeSlots, type InAppWebViewProps } from '../home/home-slots';

let WebViewPage: ComponentType<InAppWebViewProps> | null = null;

function NotAvailable({ title, onClose }: InAppWebViewProps) {
  return (
    <TitledScaffold title={title} onBack={onClose}>
      <CentredBody>
        <Typography sx={{ textAlign: 'center' }}>Halaman tidak tersedia</Typography>
      </CentredBody>
    </TitledScaffold>
  );
}

/** Opens the in-app web page on an address, as a page over everything; resolves when it closes. */
export async function openInAppWebView(title: string, url: string): Promise<void> {
  const page = homeSlots.inAppWebView;
  if (page !== undefined && WebViewPage === null) {
    WebViewPage = lazy(async () => ({ default: await page() }));
  }
  const Page = page === undefined ? NotAvailable : WebViewPage!;
  await showFullScreenPage<void>(
    (close) => (
      <Suspense fallback={null}>
        <Page title={title} url={url} onClose={() => close()} />
      </Suspense>
    ),
    { label: title },
  );
}
