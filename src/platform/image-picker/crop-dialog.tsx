/*
 * Shows a picture in a dialog where a person pans and zooms to choose an area, and turns that area
 * into JPEG bytes. The cropper reports the area in the picture's own pixels; on confirmation the
 * same object URL is loaded again and the area is drawn onto a canvas of the output size. That URL
 * belongs to the view and lives as long as it does, so the encoding has to finish before the
 * dialog closes.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Slider } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { showDialog } from '../../widgets/dialog-host';
import type { CropOptions, PickedImage } from './image-picker';

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('Gambar tidak dapat dibuka'));
    picture.src = url;
  });
}

/** The chosen area as JPEG, scaled down (never up) to fit the largest output. */
async function cropToJpeg(url: string, area: Area, options: CropOptions): Promise<Uint8Array> {
  const picture = await loadPicture(url);
  // An area of 2000 x 1000 with a limit of 800 x 800 gives min(1, 0.4, 0.8) = 0.4, so 800 x 400;
  // one ratio for both sides keeps the shape.
  const scale = Math.min(1, options.maxWidth / area.width, options.maxHeight / area.height);
  const canvas = document.createElement('canvas');
  // A very thin area could round to 0, and a canvas without width or height yields no blob.
  canvas.width = Math.max(1, Math.round(area.width * scale));
  canvas.height = Math.max(1, Math.round(area.height * scale));
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('Gambar tidak dapat diproses');
  // JPEG has no transparency: a transparent logo sits on white, as it is printed.
  context.fillStyle = '#ffffff';
  // Has to come before the picture is drawn, or it would cover it.
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(picture, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // `quality` counts to 100 while the canvas expects 0 to 1: 85 becomes 0.85.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
  );
  if (blob === null) throw new Error('Gambar tidak dapat diproses');
  return new Uint8Array(await blob.arrayBuffer());
}

function CropView({
  image,
  options,
  onDone,
}: {
  image: PickedImage;
  options: CropOptions;
  onDone: (bytes: Uint8Array | null) => void;
}) {
  // Kept across renders, since a new URL on each pan or zoom step would make the cropper load the
  // picture again.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: image.type })),
    [image],
  );
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area; the confirm button stays disabled until then.
  const [area, setArea] = useState<Area | null>(null);
  // For a free crop, 1 only holds until the picture has loaded and its own ratio replaces it.
  const [aspect, setAspect] = useState(options.aspectRatio ?? 1);
  const [busy, setBusy] = useState(false);

  return (
    <>
      <DialogTitle>Potong Gambar</DialogTitle>
      <DialogContent>
        <Box sx={{ position: 'relative', width: '100%', height: '60vh', bgcolor: '#000' }}>
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
            // A free crop starts from the whole picture's own shape; zoom and pan choose the part.
            onMediaLoaded={(media) => {
              // A 4000 x 3000 picture gives 4 / 3; a ratio set in the options is left alone.
              if (options.aspectRatio == null) setAspect(media.naturalWidth / media.naturalHeight);
            }}
          />
        </Box>
        <Slider
          aria-label="Perbesar"
          min={1}
          max={4}
          step={0.05}
          value={zoom}
          onChange={(_, value) => setZoom(value as number)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)} disabled={busy}>
          Batal
        </Button>
        <Button
          variant="contained"
          disabled={area === null || busy}
          onClick={async () => {
            if (area === null) return;
            // Disables both buttons while encoding, so `onDone` is not called a second time. It is
            // not reset, as either outcome ends in `onDone`.
            setBusy(true);
            try {
              onDone(await cropToJpeg(url, area, options));
            } catch {
              // A failed encoding gives the caller the same null as a cancelled dialog.
              onDone(null);
            }
          }}
        >
          Selesai
        </Button>
      </DialogActions>
    </>
  );
}

/** Lets the person choose the part of the picture to keep; its JPEG bytes, or none when cancelled. */
export async function showCropDialog(image: PickedImage, options: CropOptions): Promise<Uint8Array | null> {
  const result = await showDialog<Uint8Array | null>(
    (close) => <CropView image={image} options={options} onDone={close} />,
    { dismissible: false, label: 'Potong Gambar' },
  );
  return result ?? null;
}
