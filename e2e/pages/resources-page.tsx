/**
 * A page of resource views for the browser test only; it is built by the test itself and
 * never ships with the app.
 */
import { lazy, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ResourceImage } from '../../src/widgets/media/resource/resource-image';
import pulseUrl from './fixtures/pulse.json?url&no-inline';
import starUrl from './fixtures/star.svg?url&no-inline';

// The player's code comes apart, as in the app, where the resource view loads it with its first Rive file.
const RivePlayer = lazy(() =>
  import('../../src/platform/animation/rive-player').then((player) => ({ default: player.RivePlayer })),
);

/** Writes a file where the app keeps its own files, so a "file://" address can name it. */
async function writeDeviceFile(path: string[], bytes: ArrayBuffer): Promise<void> {
  let dir = await navigator.storage.getDirectory();
  for (const name of path.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
  const file = await dir.getFileHandle(path[path.length - 1], { create: true });
  const writable = await file.createWritable();
  await writable.write(bytes);
  await writable.close();
}

function Page() {
  const [brightness, setBrightness] = useState<number | null>(null);
  const [dark, setDark] = useState(false);
  const web = (url: string) => new URL(url, location.origin).toString();
  return (
    <main>
      <ResourceImage
        path="resources/logo.png"
        width={96}
        height={96}
        alt="raster"
        onBrightness={setBrightness}
      />
      <output aria-label="brightness">{brightness ?? ''}</output>
      <ResourceImage path={web(starUrl)} width={48} height={48} alt="svg" />
      <ResourceImage
        path={web(starUrl)}
        width={48}
        height={48}
        colorFilter={{ color: '#000000' }}
        alt="tinted"
      />
      <ResourceImage path={web(pulseUrl)} width={100} height={100} alt="lottie" />
      <ResourceImage path="assets/rive/coin.riv" width={96} height={96} alt="rive" />
      <ResourceImage path="file:///e2e/logo-copy.png" width={48} height={48} alt="device file" />
      <ResourceImage
        path="assets/missing.png"
        fallbacks={['assets/also-missing.png']}
        errorBuilder={() => <span>Gambar tidak tersedia</span>}
      />
      <button type="button" onClick={() => setDark((d) => !d)}>
        Ganti tema
      </button>
      <Suspense>
        <RivePlayer
          src="assets/rive/theme_mode.riv"
          stateMachine="default"
          booleanInputs={{ input: dark }}
          width={128}
          height={48}
          label="theme"
        />
      </Suspense>
    </main>
  );
}

const logo = await (await fetch('/resources/logo.png')).arrayBuffer();
await writeDeviceFile(['e2e', 'logo-copy.png'], logo);
createRoot(document.getElementById('root')!).render(<Page />);
