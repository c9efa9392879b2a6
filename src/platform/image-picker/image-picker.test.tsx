import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker } from './browser';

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
