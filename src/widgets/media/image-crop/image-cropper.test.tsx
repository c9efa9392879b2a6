/*
 * Checks the output size arithmetic by itself, then opens the crop tool in a dialog and cancels
 * it. No picture is cropped: the dialog gets a blob that holds no real image.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithHost } from '@/test/render-with-host';
import { BrowserImageCropper } from './browser-image-cropper';
import { croppedOutputSize } from './crop-image';

describe('croppedOutputSize', () => {
  it.each([
    [
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
    [
      { width: 4000, height: 3000 },
      { width: 1920, height: 1440 },
    ],
    [
      { width: 1000, height: 5000 },
      { width: 384, height: 1920 },
    ],
    [
      { width: 1920, height: 1920 },
      { width: 1920, height: 1920 },
    ],
  ])('writes a region of %o at %o within 1920 × 1920', (area, size) => {
    // For 4000 × 3000 the scale is min(1, 0.48, 0.64) = 0.48, giving 1920 × 1440. The cap of 1
    // leaves 800 × 600 as it is.
    expect(croppedOutputSize(area, { maxWidth: 1920, maxHeight: 1920 })).toEqual(size);
  });
});

describe('BrowserImageCropper', () => {
  it('shows the crop tool over the page; "Batal" gives none', async () => {
    renderWithHost();
    // Not awaited yet, as the promise settles only when the page closes.
    const cropped = new BrowserImageCropper().crop(new Blob(['x'], { type: 'image/jpeg' }), {
      maxWidth: 1920,
      maxHeight: 1920,
      format: 'jpeg',
      quality: 90,
    });
    const page = await screen.findByRole('dialog', { name: 'Potong Foto' });
    expect(page).toBeInTheDocument();
    // Nothing to take before the picture has been laid out under the frame.
    expect(screen.getByRole('button', { name: 'Selesai' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Batal' }));
    // The page's null passes through the dialog as undefined, and crop turns it back into null.
    await expect(cropped).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
