import type { RasterImage } from './escpos';

type RasterAnswer = { readonly bytes: Uint8Array } | { readonly error: string };

async function rasterHere(image: RasterImage, dots: number): Promise<Uint8Array> {
  return (await import('./escpos')).rasterCommands(image, dots);
}

/**
 * The picture's raster images, made on a worker so that a long receipt does not hold up the
 * screen; where the platform has no workers (or the worker cannot start) they are made here.
 */
export function rasterInBackground(image: RasterImage, dots: number): Promise<Uint8Array> {
  if (typeof Worker === 'undefined') return rasterHere(image, dots);
  return new Promise<Uint8Array>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./raster-worker.ts', import.meta.url), { type: 'module' });
    } catch {
      rasterHere(image, dots).then(resolve, reject);
      return;
    }
    worker.onmessage = (event: MessageEvent<RasterAnswer>) => {
      worker.terminate();
      const answer = event.data;
      if ('bytes' in answer) resolve(answer.bytes);
      else reject(new Error(answer.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      rasterHere(image, dots).then(resolve, reject);
    };
    // The pixels are copied for the worker: the caller keeps its picture.
    const data = image.data.slice();
    worker.postMessage({ image: { data, width: image.width, height: image.height }, dots }, [data.buffer]);
  });
}
