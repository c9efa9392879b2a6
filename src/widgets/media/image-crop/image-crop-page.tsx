/*
 * Lets the user frame part of a picture and hands back that part as a new file. The cropper
 * reports the framed region in the picture's own pixels; the page keeps the latest one in state,
 * and "Selesai" passes it with the original blob to renderCrop, whose result goes to onDone. The
 * object URL serves only to show the picture. The slider and the cropper's own gestures write the
 * same zoom state, so they stay in step.
 */
import {
  AppBar,
  Box,
  Button,
  Slider,
  Stack,
  ToggleButton,
  ToggleButtonGroup,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import type { CropOptions } from '@/platform/image-picker/image-picker';
import { type PixelArea, renderCrop } from './crop-image';

/** The crop frame's proportions on offer: the picture's own, or a fixed one (width / height). */
const ratios: { label: string; value: number | 'original' }[] = [
  { label: 'Asli', value: 'original' },
  { label: '1:1', value: 1 },
  { label: '4:3', value: 4 / 3 },
  { label: '3:4', value: 3 / 4 },
  { label: '16:9', value: 16 / 9 },
];

export interface ImageCropPageProps {
  image: Blob;
  /**
   * Read only when the result is written: the size limits do not restrict what can be framed.
   */
  options: CropOptions;
  /** The cropped picture, or none when the user cancelled. */
  onDone: (result: Blob | null) => void;
}

/** The crop tool: the user moves and zooms the picture under a frame whose proportions they choose. */
export function ImageCropPage({ image, options, onDone }: ImageCropPageProps) {
  const [url, setUrl] = useState<string | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [ratio, setRatio] = useState<number | 'original'>('original');
  // Width divided by height of the loaded picture, null until the cropper reports its size.
  const [natural, setNatural] = useState<number | null>(null);
  // Null until the cropper first reports a region; "Selesai" stays disabled until then.
  const [area, setArea] = useState<PixelArea | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const objectUrl = URL.createObjectURL(image);
    setUrl(objectUrl);
    // Runs when the blob changes or the page closes; without it the browser would hold the blob's
    // data for as long as the document lives.
    return () => URL.revokeObjectURL(objectUrl);
  }, [image]);

  // For "Asli" a picture of 4000 × 3000 gives about 1.33; until its size is known the frame is
  // square.
  const aspect = ratio === 'original' ? (natural ?? 1) : ratio;

  const finish = async () => {
    if (area === null) return;
    // Disables both buttons while the file is written, so that neither a second "Selesai" nor
    // "Batal" can call onDone in between.
    setBusy(true);
    try {
      onDone(await renderCrop(image, area, options));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Stack sx={{ height: '100%', bgcolor: '#000', color: '#fff' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar sx={{ gap: '8px' }}>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            Potong Foto
          </Typography>
          <Button onClick={() => onDone(null)} disabled={busy}>
            Batal
          </Button>
          <Button variant="contained" onClick={finish} disabled={busy || area === null}>
            Selesai
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {url !== null && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onMediaLoaded={(size: MediaSize) => setNatural(size.naturalWidth / size.naturalHeight)}
            onCropComplete={(_area: Area, pixels: Area) => setArea(pixels)}
          />
        )}
      </Box>
      <Stack spacing="8px" sx={{ p: '16px', bgcolor: 'background.paper', color: 'text.primary' }}>
        <ToggleButtonGroup
          exclusive
          size="small"
          aria-label="Rasio"
          value={ratio}
          onChange={(_event, value: number | 'original' | null) => {
            // An exclusive group reports null when the chosen button is pressed again; ignoring it
            // keeps one ratio selected.
            if (value !== null) setRatio(value);
          }}
          sx={{ justifyContent: 'center', flexWrap: 'wrap' }}
        >
          {ratios.map((r) => (
            <ToggleButton key={r.label} value={r.value}>
              {r.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Slider
          aria-label="Perbesar"
          min={1}
          max={3}
          step={0.01}
          value={zoom}
          onChange={(_event, value) => setZoom(value as number)}
        />
      </Stack>
    </Stack>
  );
}
