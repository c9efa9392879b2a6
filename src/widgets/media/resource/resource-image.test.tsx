/*
 * Renders ResourceImage against a small file server and checks what reaches the page for raster,
 * vector, Lottie and Rive resources, and for those that fail. The server answers from the `files`
 * table, and the asset base address points at it while the tests run. Paths matter beyond their
 * contents: a path held in the resource cache is loaded at once while other reads wait for the
 * paint, so the timing tests use paths of their own. Spies sit on shared objects, so a test that
 * sets one restores it at its end.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { riveRuntime } from '@/platform/animation/rive-player';
import { lottiePlays, objectUrls, rivePlays } from '@/test/setup-views';
import { startTestFileServer, type TestFileServer } from '@/test/test-file-server';
import { picturePixels } from './picture-brightness';
import { resourceSources } from './remote-resource-loader';
import { ResourceImage } from './resource-image';

/**
 * Keys are request paths, so they start with a slash that the `path` props lack:
 * `assets/pics/banner.png` is answered from `/assets/pics/banner.png`. The failure tests name
 * pictures that have no entry here, such as `missing.png`; adding one would break its test.
 */
const files: Record<string, string> = {
  '/assets/pics/banner.png': 'png bytes',
  '/assets/pics/promo.gif': 'gif bytes',
  '/assets/pics/later.png': 'later png bytes',
  '/assets/pics/bar.png': 'bar png bytes',
  '/assets/pics/sized.png': 'sized png bytes',
  '/assets/pics/bad.png': 'not really a picture',
  '/assets/icons/home.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  '/assets/icons/TAB.SVG': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  '/assets/lottie/success.json': '{"v":"5.7.4","fr":30,"ip":0,"op":30,"w":10,"h":10,"layers":[]}',
  '/assets/lottie/broken.json': 'this is not json',
  '/assets/rive/coin.riv': 'RIVE file bytes',
  '/assets/rive/broken.riv': 'RIVE broken',
  '/resources/logo.png': 'logo bytes',
};

let server: TestFileServer;
const savedBase = resourceSources.assetBaseUrl;
beforeAll(async () => {
  server = await startTestFileServer((path) => (path in files ? { body: files[path] } : undefined));
  resourceSources.assetBaseUrl = () => `${server.url}/`;
});
afterAll(async () => {
  resourceSources.assetBaseUrl = savedBase;
  await server.close();
});

const failureText = (error: unknown) => <span>Gagal memuat: {(error as Error).message}</span>;

describe('ResourceImage', () => {
  it.each([
    ['a png', 'assets/pics/banner.png'],
    ['a gif', 'assets/pics/promo.gif'],
    ['an svg', 'assets/icons/home.svg'],
  ])('draws %s as a picture from the bytes', async (_, path) => {
    render(<ResourceImage path={path} width={48} height={48} alt="Gambar" />);
    const picture = await screen.findByRole('img', { name: 'Gambar' });
    expect(picture.tagName).toBe('IMG');
    expect(picture.getAttribute('src')).toMatch(/^blob:/);
  });

  it('reads a new picture only after the frame is painted, and draws one it holds in the first render', async () => {
    const reads = vi.spyOn(resourceSources, 'readAsset');
    // No other test here uses this path. A cached one would need no read at all, and the count of
    // one below would fail.
    const first = render(<ResourceImage path="assets/pics/later.png" alt="Nanti" />);
    // The render and its effects are done; the read waits for the paint.
    expect(reads).not.toHaveBeenCalled();
    await screen.findByRole('img', { name: 'Nanti' });
    expect(reads).toHaveBeenCalledTimes(1);
    first.unmount();

    render(<ResourceImage path="assets/pics/later.png" alt="Lagi" />);
    // `getByRole` does not wait: a held path is loaded in the layout effect, so the picture must
    // be there when `render` returns.
    expect(screen.getByRole('img', { name: 'Lagi' }).getAttribute('src')).toMatch(/^blob:/);
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockRestore();
  });

  it("reads an eager picture as it is put on the page, before the frame's paint", async () => {
    const reads = vi.spyOn(resourceSources, 'readAsset');
    render(<ResourceImage path="assets/pics/bar.png" alt="Latar" eager />);
    // Nothing painted yet: the read has started all the same (once per mount: the views' tests
    // mount twice, as the development build does).
    expect(reads).toHaveBeenCalled();
    expect(new Set(reads.mock.calls.map(([key]) => key))).toEqual(new Set(['assets/pics/bar.png']));
    await screen.findByRole('img', { name: 'Latar' });
    reads.mockRestore();
  });

  it('keeps the size it is given while it loads, and none after a failure without an error view', async () => {
    const { container } = render(
      <>
        <ResourceImage path="assets/pics/sized.png" width={48} height={32} alt="Dimuat" />
        <ResourceImage path="assets/pics/missing.png" width={48} height={32} alt="Hilang" />
      </>,
    );
    // The placeholder boxes carry `aria-hidden` and the frame round a drawn picture does not, so a
    // picture that has loaded drops out of this list.
    const boxes = () => [...container.querySelectorAll<HTMLElement>('span[aria-hidden]')];
    expect(boxes().map((box) => [box.style.width, box.style.height])).toEqual([
      ['48px', '32px'],
      ['48px', '32px'],
    ]);
    await screen.findByRole('img', { name: 'Dimuat' });
    // The two loads end independently. What is left is the missing picture's box, which goes from
    // 48 by 32 to zero.
    await waitFor(() =>
      expect(boxes().map((box) => [box.style.width, box.style.height])).toEqual([['0px', '0px']]),
    );
  });

  it('tints a vector picture with its colour filter, comparing the extension in any case', async () => {
    render(
      <ResourceImage
        path="assets/icons/TAB.SVG"
        width={24}
        height={24}
        colorFilter={{ color: '#ffffff' }}
        alt="Beranda"
      />,
    );
    const icon = await screen.findByRole('img', { name: 'Beranda' });
    // `TAB.SVG` gives the kind `svg` once lowercased. With a colour filter the picture is only the
    // mask of a coloured span, so the image role sits on a SPAN and there is no `img` element.
    expect(icon.tagName).toBe('SPAN');
    expect(icon).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
  });

  it('plays a Lottie file, looping, from the decoded bytes', async () => {
    const before = lottiePlays.length;
    render(<ResourceImage path="assets/lottie/success.json" width={200} height={200} alt="Berhasil" />);
    expect(await screen.findByRole('img', { name: 'Berhasil' })).toBeInTheDocument();
    await waitFor(() => expect(lottiePlays.length).toBe(before + 1));
    expect(lottiePlays.at(-1)).toEqual({ loop: true });
  });

  it("plays a Rive file's default animation from the bytes", async () => {
    const before = rivePlays.length;
    const { unmount } = render(
      <ResourceImage path="assets/rive/coin.riv" width={40} height={40} alt="Koin" />,
    );
    expect((await screen.findByRole('img', { name: 'Koin' })).tagName).toBe('CANVAS');
    await waitFor(() => expect(rivePlays.length).toBe(before + 1));
    // No state machine is passed, which leaves the default animation. The text is plain ASCII, so
    // its 15 characters are also 15 bytes.
    expect(rivePlays.at(-1)).toMatchObject({
      stateMachine: undefined,
      size: files['/assets/rive/coin.riv'].length,
    });
    unmount();
    expect(rivePlays.at(-1)?.destroyed).toBe(true);
  });

  it('shows the error view when the resource cannot be loaded, and nothing without one', async () => {
    const { container } = render(
      <>
        <ResourceImage path="assets/pics/missing.png" errorBuilder={failureText} alt="Satu" />
        <ResourceImage path="" alt="Dua" />
      </>,
    );
    expect(
      await screen.findByText('Gagal memuat: Unable to load asset: "assets/pics/missing.png".'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
    expect(container.querySelectorAll('span[aria-hidden]')).toHaveLength(1);
  });

  it.each([
    ['a raster picture the browser cannot decode', 'assets/pics/bad.png'],
    ['a Lottie file that is not JSON', 'assets/lottie/broken.json'],
    ['a Rive file the runtime refuses', 'assets/rive/broken.riv'],
  ])('shows the error view for %s', async (_, path) => {
    // Only the Rive case reaches the runtime; in the other two the prepared rejection goes unused
    // and `mockRestore` drops it.
    const play = vi.spyOn(riveRuntime, 'play').mockRejectedValueOnce(new Error('Bad header'));
    render(<ResourceImage path={path} alt="Rusak" errorBuilder={() => <span>Gambar rusak</span>} />);
    // The raster case needs its decoding failure fired by hand on the drawn `img`. The Lottie case
    // fails in `JSON.parse` and the Rive case by the rejection above.
    if (path.endsWith('.png')) fireEvent.error(await screen.findByRole('img', { name: 'Rusak' }));
    expect(await screen.findByText('Gambar rusak')).toBeInTheDocument();
    play.mockRestore();
  });

  it('shows a fallback when the path fails', async () => {
    render(<ResourceImage path="assets/pics/gone.png" fallbacks={['resources/logo.png']} alt="Logo" />);
    expect(await screen.findByRole('img', { name: 'Logo' })).toBeInTheDocument();
  });

  it('reports the brightness of a raster picture once it is decoded', async () => {
    // Four numbers (red, green, blue, alpha) make a pixel: opaque white, fully transparent, opaque
    // black. With the transparent one left out the mean is (1 + 0) / 2 = 0.5; counted as black it
    // would pull the result down to a third.
    const read = vi
      .spyOn(picturePixels, 'read')
      .mockReturnValue([255, 255, 255, 255, 0, 0, 0, 0, 0, 0, 0, 255]);
    const onBrightness = vi.fn();
    render(
      <ResourceImage path="assets/pics/banner.png" fit="cover" onBrightness={onBrightness} alt="Latar" />,
    );
    fireEvent.load(await screen.findByRole('img', { name: 'Latar' }));
    expect(onBrightness).toHaveBeenCalledOnce();
    expect(onBrightness.mock.calls[0][0]).toBeCloseTo(0.5);
    read.mockRestore();
  });

  it('reloads only for a new path or new fallbacks, and frees the picture when it goes', async () => {
    const { rerender, unmount } = render(
      <ResourceImage path="assets/pics/none.png" fallbacks={['resources/logo.png']} alt="Logo" />,
    );
    const first = await screen.findByRole('img', { name: 'Logo' });
    const loads = server.requests.length;
    // A new array with equal content: the loader's effect depends on the fallbacks' JSON, so this
    // must not start a load.
    rerender(<ResourceImage path="assets/pics/none.png" fallbacks={['resources/logo.png']} alt="Logo" />);
    // A load that does not happen cannot be awaited; 30 ms leave an unwanted one time to reach the
    // server.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.requests.length).toBe(loads);

    const firstUrl = first.getAttribute('src')!;
    rerender(<ResourceImage path="assets/pics/banner.png" alt="Logo" />);
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Logo' }).getAttribute('src')).not.toBe(firstUrl),
    );
    // The picture shown stayed on the page until the next one's address was made: no blank frame.
    expect(screen.getByRole('img', { name: 'Logo' })).toBe(first);
    // The element is the same, but its address is now the second picture's, noted before the
    // unmount that must revoke it.
    const shown = first.getAttribute('src')!;
    expect(objectUrls.revoked).toContain(firstUrl);
    unmount();
    expect(objectUrls.revoked).toContain(shown);
  });
});
