import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithHost } from '@/test/render-with-host';
import { BrowserImageCropper, BrowserImagePicker } from './browser';
import { croppedOutputSize } from './crop-image';

afterEach(() => vi.restoreAllMocks());

/** The file input the picker puts on the page, caught as it is clicked. */
function catchChooser(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

describe('BrowserImagePicker', () => {
  it.each([
    ['rear', 'environment'],
    ['front', 'user'],
  ] as const)('asks the %s camera for a picture and gives the chosen file', async (camera, capture) => {
    const chooser = catchChooser();
    const picked = new BrowserImagePicker().pickImage({ source: 'camera', preferredCamera: camera });
    const input = await chooser;
    expect([input.type, input.accept, input.getAttribute('capture')]).toEqual(['file', 'image/*', capture]);
    const file = new File(['x'], 'foto.jpg', { type: 'image/jpeg' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(file);
    expect(input.isConnected).toBe(false);
  });

  it('gives none when the chooser is closed, and offers the gallery without a camera', async () => {
    const chooser = catchChooser();
    const picked = new BrowserImagePicker().pickImage({ source: 'gallery' });
    const input = await chooser;
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });
});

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
    expect(croppedOutputSize(area, { maxWidth: 1920, maxHeight: 1920 })).toEqual(size);
  });
});

describe('BrowserImageCropper', () => {
  it('shows the crop tool over the page; "Batal" gives none', async () => {
    renderWithHost();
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
    await expect(cropped).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
