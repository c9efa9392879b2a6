import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

type CameraWindow = Window & { showQr: (url: string) => Promise<void> };

/**
 * Gives the page a camera that films whatever `showQr` last drew: a canvas stream standing in
 * for `getUserMedia`, so the page's scanner reads the picture with the same detector a phone's
 * camera feeds. Call before the page loads; the context needs the "camera" permission.
 */
export async function withFakeCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    let picture: HTMLImageElement | null = null;
    const draw = () => {
      g.fillStyle = '#fff';
      g.fillRect(0, 0, 480, 480);
      if (picture) g.drawImage(picture, 60, 60, 360, 360);
    };
    setInterval(draw, 50);
    (window as unknown as CameraWindow).showQr = (url) =>
      new Promise((resolve) => {
        const img = new Image();
        img.onload = () => {
          picture = img;
          draw();
          resolve();
        };
        img.src = url;
      });
    const camera = async () => {
      draw();
      return canvas.captureStream(20);
    };
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: camera });
  });
}

/** Puts a QR code of `text` in front of the fake camera. */
export async function showQr(page: Page, text: string): Promise<void> {
  const url = await QRCode.toDataURL(text, { margin: 4, width: 360, errorCorrectionLevel: 'M' });
  await page.evaluate((u) => (window as unknown as CameraWindow).showQr(u), url);
}
