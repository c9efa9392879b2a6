import { Box, Stack, Typography } from '@mui/material';
import { QrCodeView } from './qr-code-view';
import type { QrisPayload } from './qris-payload';
import { ResourceImage } from './resource/resource-image';

/** The poster's own size, which it scales to its width. */
const POSTER_W = 688;
const POSTER_H = 968;
const pct = (px: number, of: number) => `${(px / of) * 100}%`;
const FRAME_W = POSTER_W;
const FRAME_H = POSTER_H;

/**
 * A QRIS code on the QRIS poster, as a shop shows it to the buyer: the merchant's name and NMID
 * over the code, all scaled with the width it is given.
 */
export function QrisPoster({ payload }: { readonly payload: QrisPayload }) {
  return (
    <Box
      data-qris-frame
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: `${FRAME_W} / ${FRAME_H}`,
        containerType: 'inline-size',
        bgcolor: '#fff',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <ResourceImage path="assets/illustrations/qris_background.jpg" fit="fill" />
      </Box>
      <Stack
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pct(150, FRAME_H),
          alignItems: 'center',
          color: '#000',
        }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: `${(40 / FRAME_W) * 100}cqw`, textAlign: 'center' }}>
          {payload.merchantName ?? ''}
        </Typography>
        <Typography
          sx={{ fontSize: `${(24 / FRAME_W) * 100}cqw` }}
        >{`NMID: ${payload.merchantId ?? ''}`}</Typography>
      </Stack>
      <Box
        sx={{
          position: 'absolute',
          width: pct(382, FRAME_W),
          left: pct((FRAME_W - 382) / 2, FRAME_W),
          top: pct((FRAME_H - 382) / 2 + 24, FRAME_H),
        }}
      >
        <QrCodeView data={payload.text} size={382} margin={16} errorCorrection="L" label="QRIS" />
      </Box>
    </Box>
  );
}
