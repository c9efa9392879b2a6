import { AppBar, Box, Icon, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { ProductServiceToken, QrisScanGate } from '@/features/products';
import { useNotifier } from '@/lib/use-notifier';
import { useOwned, useService } from '@/lib/use-owned';
import { imagePicker } from '@/platform/image-picker';
import { createCodeScanner, qrImageDecoder } from '@/platform/scanner';
import type { MenuItem } from '@/sdk/models/item-v2';
import { showErrorDialog } from '@/widgets/feedback/result-animation';
import { useSingleFlight } from '@/widgets/feedback/use-single-run';
import { type StillShown, useStillShown } from '@/widgets/feedback/use-still-shown';
import {
  CameraScanView,
  CameraSwitchButton,
  ScanToolbar,
  TorchButton,
  useScannerState,
} from '@/widgets/media/camera-scan-view';
import { QrisPayload } from '@/widgets/media/qris-payload';
import { MainLandmark } from '@/widgets/navigation/main-landmark';
import { useNavigator } from '@/widgets/navigation/use-navigator';
import { QrisPayForm } from './qris-pay-form';
import { AMOUNT_NOT_POSITIVE_TEXT, payQris, type QrisPaySteps } from './qris-payment';

const CAMERA_ERROR_TEXT = 'Kamera tidak dapat dibuka. Pilih gambar QRIS dari galeri.';

/**
 * The camera while no code has been taken: each frame's codes go to the gate, which checks them
 * one at a time. The camera is this view's own, so it stops as soon as a code is taken.
 */
function QrisCamera({ gate, title, onBack }: { gate: QrisScanGate; title: string; onBack: () => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const scanner = useOwned(() => createCodeScanner());
  useScannerState(scanner);
  useEffect(() => {
    const stop = scanner.onDetect((codes) => void gate.detected(codes));
    if (video.current && !scanner.running && !scanner.starting) {
      void scanner.start(video.current).then(() => {
        if (scanner.running) return scanner.setZoomScale(0);
      });
    }
    return stop;
  }, [scanner, gate]);

  const fromGallery = async () => {
    const file = await imagePicker().pickImage({ source: 'gallery' });
    if (file === null) return;
    const text = await qrImageDecoder().decode(file);
    if (text !== null && text !== '') await gate.picked(text);
  };

  return (
    <CameraScanView
      scanner={scanner}
      video={video}
      videoLabel="Kamera"
      errorText={scanner.error !== null ? CAMERA_ERROR_TEXT : null}
    >
      <ScanToolbar onBack={onBack}>
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, color: '#fff' }}>
          {title}
        </Typography>
        <TorchButton scanner={scanner} />
        <CameraSwitchButton scanner={scanner} />
      </ScanToolbar>
      <Box sx={{ position: 'absolute', bottom: '32px', left: 0, right: 0, textAlign: 'center' }}>
        <IconButton
          aria-label="Pilih dari galeri"
          onClick={() => void fromGallery()}
          sx={{ color: '#fff', bgcolor: 'rgba(0,0,0,0.4)', width: 56, height: 56 }}
        >
          <Icon>photo_library</Icon>
        </IconButton>
      </Box>
    </CameraScanView>
  );
}

/** The page's own back action: the page below, or home when the page was opened by its address. */
function useLeave(): () => void {
  const navigator = useNavigator();
  return () => {
    const index = (window.history.state as { idx?: unknown } | null)?.idx;
    if (typeof index === 'number' && index > 0) navigator.pop();
    else navigator.go('/');
  };
}

export interface QrisScanScreenProps {
  item: MenuItem;
  /** The payment's steps; the app's own unless a test gives others. */
  steps?: QrisPaySteps;
}

/**
 * "Bayar QRIS": the camera (or a picture from the gallery) reads a merchant's QRIS code; a text
 * that is not one, or whose checksum does not match, is "QRIS tidak valid" and scanning goes on.
 * A valid code shows the merchant and the amount, and "Lanjutkan" pays it from the balance.
 */
export function QrisScanScreen({ item, steps }: QrisScanScreenProps) {
  const products = useService(ProductServiceToken);
  const shown: StillShown = useStillShown();
  const gate = useNotifier(
    useOwned(
      () =>
        new QrisScanGate(
          (message) => showErrorDialog(message),
          () => shown.shown,
          undefined,
          QrisPayload.parseVerified,
        ),
    ),
  );
  const navigator = useNavigator();
  const leave = useLeave();
  const paying = useSingleFlight();

  const pay = async (payload: QrisPayload, amount: number) => {
    if (amount <= 0) {
      if (!paying.running) await (steps?.showError ?? showErrorDialog)(AMOUNT_NOT_POSITIVE_TEXT);
      return;
    }
    await paying.run(async () => {
      const done = await payQris(item, payload, amount, { products, steps, shown });
      if (done && shown.shown) navigator.go('/');
    });
  };

  const payload = gate.payload;
  if (payload === null) return <QrisCamera gate={gate} title={item.name} onBack={leave} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={leave} sx={{ mr: 1 }}>
            <Icon>arrow_back</Icon>
          </IconButton>
          <Typography component="h1" variant="h6" noWrap>
            {item.name}
          </Typography>
        </Toolbar>
      </AppBar>
      <MainLandmark sx={{ maxWidth: 640, width: '100%', mx: 'auto' }}>
        <QrisPayForm
          payload={payload}
          busy={paying.running}
          onCancel={leave}
          onConfirm={(amount) => void pay(payload, amount)}
        />
      </MainLandmark>
    </Box>
  );
}
