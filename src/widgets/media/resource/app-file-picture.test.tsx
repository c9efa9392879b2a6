/*
 * Checks which picture addresses the browser draws itself and which are handed to `ResourceImage`,
 * first through `appPictureAddress` and then through the two components built on it. The component
 * tests replace the reads on the shared `resourceSources` object, so a call to a spy shows that
 * the bytes route was taken, and no call shows that an element drew from its address. The icon
 * tests also share a module-wide flag that stays set after the first painted frame, so their order
 * matters.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appFileUrl } from '@/lib/app-base-url';
import { AppFileIcon, AppFilePicture, appPictureAddress } from './app-file-picture';
import { resourceSources } from './remote-resource-loader';

// Puts the real reads back. The last icon tests compare the full list of calls, so calls kept from
// an earlier test would break them.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The reads `ResourceImage` makes, answered with nothing (it then shows an empty box). */
function spyReads() {
  // The loader calls these as properties of the same object at the time of each read, so replacing
  // them here reaches loaders made later.
  return {
    asset: vi.spyOn(resourceSources, 'readAsset').mockRejectedValue(new Error('offline')),
    download: vi.spyOn(resourceSources, 'download').mockRejectedValue(new Error('offline')),
  };
}

describe('the address the browser draws a picture from', () => {
  it.each([
    ['an asset', 'assets/icons/home.svg', appFileUrl('assets/icons/home.svg')],
    ['a key of the app folder', 'app/nav-background.png', appFileUrl('app/nav-background.png')],
    ['a file with no extension', 'resources/logo', appFileUrl('resources/logo')],
    ["the server's picture: it is sent the key", 'https://api.example.test/www/bar.png', null],
    ["another host's picture: it goes through the download cache", 'https://cdn.example/bar.png', null],
    ['a local file', 'file:///data/bar.png', null],
    ['a Lottie animation', 'assets/lottie/bar.json', null],
    ['a Rive animation', 'assets/rive/bar.riv', null],
    ['nothing', '', null],
  ])('%s', (_, path, address) => {
    // An address with a scheme gives null whatever its extension. The two animations have no
    // scheme and are turned away by their kind, "json" or "riv". "resources/logo" has the kind "",
    // which is no animation, so it keeps its address.
    expect(appPictureAddress(path)).toBe(address);
  });
});

describe('AppFilePicture', () => {
  it("draws one of the app's own pictures from its address, with no read of its own", () => {
    const reads = spyReads();
    const { container } = render(
      <AppFilePicture
        path="app/nav-background.png"
        fallbacks={['assets/illustrations/wave3.png']}
        priority
      />,
    );
    const picture = container.querySelector('img');
    expect(picture).toHaveAttribute('src', appFileUrl('app/nav-background.png'));
    expect(picture).toHaveAttribute('fetchpriority', 'high');
    // No `fit` is passed, so this is the default.
    expect(picture).toHaveStyle({ objectFit: 'cover' });
    expect(reads.asset).not.toHaveBeenCalled();
  });

  it('takes the fallbacks in turn when a picture fails to load, then leaves the box empty', () => {
    const { container } = render(
      <AppFilePicture
        path="app/gone.png"
        fallbacks={['assets/gone-too.png', 'assets/illustrations/wave3.png']}
      />,
    );
    // Looks the element up afresh each time: the `img` is keyed by its address, so each fallback
    // is a new element and an old reference would be stale.
    const src = () => container.querySelector('img')?.getAttribute('src') ?? null;
    for (const next of ['assets/gone-too.png', 'assets/illustrations/wave3.png']) {
      fireEvent.error(container.querySelector('img') as HTMLImageElement);
      expect(src()).toBe(appFileUrl(next));
    }
    // The third failure makes the count 3. There are three addresses, at 0 to 2, so `addresses[3]`
    // is undefined and nothing is drawn.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
  });

  it('starts again at the first picture when it is given another', () => {
    const { container, rerender } = render(<AppFilePicture path="app/one.png" fallbacks={['app/two.png']} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toHaveAttribute('src', appFileUrl('app/two.png'));
    // The stored count is still 1, but it belongs to the old list of sources. The new list gives
    // another key, so the count is read as 0 in this same render and "app/two.png" is not shown
    // first.
    rerender(<AppFilePicture path="app/three.png" fallbacks={['app/two.png']} />);
    expect(container.querySelector('img')).toHaveAttribute('src', appFileUrl('app/three.png'));
  });

  // One source without an address of its own is enough: here 1 address for 2 sources sends the
  // whole list, the app's own fallback included, to `ResourceImage`.
  it('leaves an address that is not one of its own files to ResourceImage', async () => {
    const reads = spyReads();
    render(
      <AppFilePicture path="https://cdn.example/bar.png" fallbacks={['assets/illustrations/wave3.png']} />,
    );
    // The headers are empty because this host is not the server's, so no project key goes with the
    // request.
    await waitFor(() => expect(reads.download).toHaveBeenCalledWith('https://cdn.example/bar.png', {}));
    await waitFor(() => expect(reads.asset).toHaveBeenCalledWith('assets/illustrations/wave3.png'));
  });
});

describe('AppFileIcon', () => {
  // Has to be the first test here that renders an icon: any `AppFileIcon` sets the painted flag
  // for the whole module, and the empty first frame checked below could then no longer be seen.
  it("paints one of the app's own vector icons in the colour through its shape, from its address, once a frame has been painted", async () => {
    const reads = spyReads();
    const { container } = render(<AppFileIcon path="assets/icons/home.svg" size={24} color="#FFFFFF" />);
    const icon = container.firstElementChild as HTMLElement;
    const mask = `url("${appFileUrl('assets/icons/home.svg')}")`;
    // The first screen's frame paints without it; its box is there, empty.
    expect(icon.style.getPropertyValue('mask-image')).toBe('');
    // The colour waits together with the mask, since a coloured box without its mask would show as
    // a solid square.
    expect(icon.style.backgroundColor).toBe('');
    expect(icon).toHaveStyle({ width: '24px', height: '24px' });
    // The same span stays on the page and only its style changes, so `icon` can be read again
    // after the paint.
    await waitFor(() => expect(icon.style.getPropertyValue('mask-image')).toBe(mask));
    // An icon put on the page later draws at once.
    const later = render(<AppFileIcon path="assets/icons/chat.svg" size={24} color="#000000" />);
    // Checked without waiting: the flag is already true when this icon's state is first set.
    expect((later.container.firstElementChild as HTMLElement).style.getPropertyValue('mask-image')).toContain(
      'chat.svg',
    );
    expect(icon.style.getPropertyValue('-webkit-mask-image')).toBe(mask);
    expect(icon).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)', width: '24px', height: '24px' });
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    expect(reads.asset).not.toHaveBeenCalled();
  });

  it.each([
    ['a raster icon, which the colour filter leaves as it is', 'assets/icons/home.png'],
    ["the server's icon", 'https://api.example.test/www/home.svg'],
  ])('leaves %s to ResourceImage', async (_, path) => {
    const reads = spyReads();
    const { container } = render(<AppFileIcon path={path} size={24} color="#FFFFFF" />);
    expect(container.querySelector('[style*="mask-image"]')).toBeNull();
    // Joins the calls of both sources and keeps their first argument, so one expectation covers
    // the asset key and the server address, and a second read of either sort would fail it.
    await waitFor(() =>
      expect([...reads.asset.mock.calls, ...reads.download.mock.calls].map(([p]) => p)).toEqual([path]),
    );
  });
});
