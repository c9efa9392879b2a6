import { Typography } from '@mui/material';
import { type ComponentType, lazy, Suspense } from 'react';
import { showFullScreenPage } from '@/widgets/dialogs/dialog-host';
import type { LazyPage } from '@/widgets/navigation/lazy-page';
import { CentredBody, TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import type { InAppWebViewProps } from './menu-slots';

const pages = new WeakMap<LazyPage<InAppWebViewProps>, ComponentType<InAppWebViewProps>>();
/** Web pages whose code came ahead of their first opening. */
const loaded = new WeakMap<LazyPage<InAppWebViewProps>, ComponentType<InAppWebViewProps>>();

/**
 * Loads the web page's view ahead of its first opening, which then draws it at once; a failure
 * is left to the opening, which loads it again.
 */
export async function preloadInAppWebView(page: LazyPage<InAppWebViewProps> | undefined): Promise<void> {
  if (page === undefined || loaded.has(page)) return;
  loaded.set(page, await page());
}

function NotAvailable({ title, onClose }: InAppWebViewProps) {
  return (
    <TitledScaffold title={title} onBack={onClose}>
      <CentredBody>
        <Typography sx={{ textAlign: 'center' }}>Halaman tidak tersedia</Typography>
      </CentredBody>
    </TitledScaffold>
  );
}

/** The web page's view, loaded when it is first opened. */
function webViewPage(page: LazyPage<InAppWebViewProps>): ComponentType<InAppWebViewProps> {
  let view = pages.get(page);
  if (view === undefined) {
    view = loaded.get(page) ?? lazy(async () => ({ default: await page() }));
    pages.set(page, view);
  }
  return view;
}

/**
 * Opens the in-app web page on an address, as a page over everything; resolves when it closes.
 * Without the web page (`MenuSlots.inAppWebView`) the page says it is not available.
 */
export async function openInAppWebView(
  title: string,
  url: string,
  page: LazyPage<InAppWebViewProps> | undefined,
): Promise<void> {
  const Page = page === undefined ? NotAvailable : webViewPage(page);
  await showFullScreenPage<void>(
    (close) => (
      <Suspense fallback={null}>
        <Page title={title} url={url} onClose={() => close()} />
      </Suspense>
    ),
    { label: title },
  );
}
