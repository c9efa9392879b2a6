/*
 * Shows a menu entry's web app in a frame and connects the framed page to the app's profile,
 * products and purchases. `WebAppPage` turns the entry's address into a source, or shows a notice
 * when there is none. `BridgedFrame` then builds the server and the bridge for that source. A
 * request from the page passes through the bridge to `WebSdkServer`, which calls the functions of
 * `useWebSdkDeps` for data, confirmation sheets and sending. Those functions share one `shown`
 * value, which tells them whether the page is still there and carries the signal that ends their
 * lookups.
 */
import { Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ProductServiceToken } from '@/features/products';
import {
  FinalStatusTimeoutError,
  InquiryConfirmationPage,
  isFinal,
  PurchaseConfirmSheet,
  sendPurchase,
  TransactionServiceToken,
} from '@/features/transactions';
import { formatNumber } from '@/lib/format';
import { useOwned, useService } from '@/lib/use-owned';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import type { MenuItem } from '@/sdk/models/item-v2';
import { ProductJsonExtension } from '@/sdk/models/product';
import { Transaction, TransactionJsonExtension } from '@/sdk/models/transaction';
import { User, UserJsonExtension } from '@/sdk/models/user';
import { showSnackBar } from '@/widgets/dialogs/dialog-host';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import { LabelValueTable } from '@/widgets/lists/label-value-table';
import { CentredBody, TitledScaffold } from '@/widgets/navigation/titled-scaffold';
import { messageOriginOf, type WebPageSource, webAppPageSource } from './web-address';
import { WebFrame } from './web-frame';
import { WebSdkBridge } from './web-sdk-bridge';
import { PRODUCT_NOT_FOUND_TEXT, type WebSdkDeps, WebSdkServer } from './web-sdk-server';

/** Opens an address in a browser tab that knows nothing of the app's page. */
export function openBrowserTab(url: string): void {
  // With `noopener` the call returns null, so nothing here can tell whether a tab really opened.
  window.open(url, '_blank', 'noopener,noreferrer');
}

function useWebSdkDeps(shown: StillShown): WebSdkDeps {
  const profile = useService(ProfileRepositoryToken);
  const products = useService(ProductServiceToken);
  const transactions = useService(TransactionServiceToken);
  return useMemo(
    (): WebSdkDeps => ({
      user: async () => {
        // `profile.user` is read only after the load has resolved; a failed load rejects here and
        // the server turns it into an answer.
        await profile.ensureLoaded();
        return profile.user;
      },
      product: (code) => products.getProductPrice(code),
      confirmInquiry: (request, check) => InquiryConfirmationPage.open({ request, check, price: 0 }),
      confirmPurchase: (product, request) =>
        PurchaseConfirmSheet.show(
          <LabelValueTable
            rows={{
              'Kode Produk': product.kode,
              'Nama Produk': product.nama,
              Harga: formatNumber(product.harga),
              Tujuan: request.tujuan,
            }}
          />,
          product.kode,
        ),
      submit: async (request, snPattern) => {
        const result = await sendPurchase(request, snPattern, shown);
        // One expression gives three results: false when nothing was sent, `toReceipt` when it
        // holds a value, and true when the purchase was sent without one. The server asks for
        // `outcome` only in the last case.
        return result.sent && (result.toReceipt ?? true);
      },
      outcome: async (reffId) => {
        const repository = transactions.repository;
        // A transaction that is already final is answered at once, without waiting. The result is
        // kept because it is also the fallback when the wait below fails. This lookup stands
        // outside the `try`, so its own failure rejects.
        const first = await repository.lookup(reffId, shown.signal);
        if (first.kind === 'found' && isFinal(first.transaction)) return first.transaction;
        try {
          return await repository.awaitFinalStatus(reffId, { signal: shown.signal });
        } catch (error) {
          // A timeout answers with the last record the wait saw; another failure falls back to the
          // first lookup, or to null if that found nothing.
          if (error instanceof FinalStatusTimeoutError) return error.last;
          return first.kind === 'found' ? first.transaction : null;
        }
      },
      productNotFound: () =>
        void showSnackBar(() => <Typography>{PRODUCT_NOT_FOUND_TEXT}</Typography>, { durationMs: 4000 }),
      openTab: openBrowserTab,
      // Whatever is neither a `User` nor a `Transaction` is written as a product, so a new kind of
      // value needs its own branch before the last one.
      toJson: (value) =>
        value instanceof User
          ? UserJsonExtension.toJson(value)
          : value instanceof Transaction
            ? TransactionJsonExtension.toJson(value)
            : ProductJsonExtension.toJson(value),
      shown,
    }),
    [profile, products, transactions, shown],
  );
}

function BridgedFrame({ item, source }: { item: MenuItem; source: WebPageSource }) {
  const shown = useStillShown();
  const deps = useWebSdkDeps(shown);
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  // The frame's window is passed as a function because `frame.current` is null until the iframe
  // mounts; the bridge asks for it at each window message.
  const bridge = useOwned(() => {
    const server = new WebSdkServer(item, deps);
    return new WebSdkBridge(
      messageOriginOf(source),
      (path, body) => server.handleRequest(path, body),
      () => frame.current?.contentWindow ?? null,
    );
  });
  // `listen` returns its own undo, which serves as the effect's cleanup.
  useEffect(() => bridge.listen(window), [bridge]);
  return (
    <WebFrame
      source={source}
      title={item.name}
      loaded={loaded}
      onLoad={() => setLoaded(true)}
      frameRef={frame}
    />
  );
}

/**
 * The page of a "custom_web_app" entry: the web app at the entry's address, or the page the
 * entry holds as HTML, framed, with the bridge script's requests answered for it alone
 * (`WebSdkBridge`). The line closes with the page.
 */
export function WebAppPage({ item }: { item: MenuItem }) {
  // A null source leads to the notice. Otherwise the source's text is also the key of
  // `BridgedFrame`, so a changed address mounts a new one with its own bridge and `loaded` back at
  // false.
  const source = useMemo(() => webAppPageSource(item.setting.webUrl), [item]);
  return (
    <TitledScaffold title={item.name}>
      {source === null ? (
        <CentredBody>
          <Typography sx={{ textAlign: 'center' }}>Halaman tidak tersedia</Typography>
        </CentredBody>
      ) : (
        <BridgedFrame key={source.kind === 'html' ? source.html : source.url} item={item} source={source} />
      )}
    </TitledScaffold>
  );
}
