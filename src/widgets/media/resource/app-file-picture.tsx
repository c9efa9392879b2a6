import { type CSSProperties, useEffect, useState } from 'react';
import { afterPaint } from '@/lib/after-paint';
import { appFileUrl } from '@/lib/app-base-url';
import styles from './app-file-picture.module.css';
import { resourceKindOf } from './remote-resource-loader';
import {
  type ResourceAlignment,
  ResourceAlignments,
  type ResourceFit,
  ResourceImage,
} from './resource-image';

/** The kinds that are not still pictures: they need their players' code. */
const animationKinds = new Set(['json', 'riv']);

/**
 * The address the browser can draw itself for a picture among the app's own files ("assets/…",
 * "resources/…" or another key of the app's folder), or null: any address with a scheme (the
 * server's, another host's, a local file) and the animations go through `ResourceImage`, which
 * sends the server its key and keeps the app's download cache.
 */
export function appPictureAddress(path: string): string | null {
  if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path)) return null;
  if (animationKinds.has(resourceKindOf(path).toLowerCase())) return null;
  return appFileUrl(path);
}

const objectFits: Partial<Record<ResourceFit, CSSProperties['objectFit']>> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

const place = ({ x, y }: ResourceAlignment) => `${(x + 1) * 50}% ${(y + 1) * 50}%`;

export interface AppFilePictureProps {
  /** The picture's address: one of the app's own files, else anything `ResourceImage` shows. */
  path: string;
  /** Tried in order when the picture cannot be drawn. */
  fallbacks?: readonly string[];
  /** How the picture fills the box it is given, which it covers whole. */
  fit?: 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown';
  alignment?: ResourceAlignment;
  /** The first screen's largest picture: the browser fetches it before the others. */
  priority?: boolean;
}

const noFallbacks: readonly string[] = [];

/**
 * A picture that fills its box, drawn by the browser from its address when it is one of the
 * app's own files: the browser finds it as soon as the element is on the page (or earlier, from
 * a preload in the page's head), and it is drawn with the frame that puts it there, with no
 * read into memory first. Its fallbacks follow in order when it fails to load; when none loads,
 * the box stays empty. Any other address is shown by `ResourceImage`.
 */
export function AppFilePicture({
  path,
  fallbacks = noFallbacks,
  fit = 'cover',
  alignment = ResourceAlignments.center,
  priority = false,
}: AppFilePictureProps) {
  const sources = [path, ...fallbacks];
  const addresses = sources.flatMap((source) => appPictureAddress(source) ?? []);
  // How many failed to load, for these sources: new sources start again at the first.
  const key = JSON.stringify(sources);
  const [failed, setFailed] = useState<{ key: string; count: number }>({ key, count: 0 });
  const count = failed.key === key ? failed.count : 0;
  if (addresses.length < sources.length) {
    return (
      <span className={styles.fill}>
        <ResourceImage path={path} fallbacks={fallbacks} fit={fit} alignment={alignment} />
      </span>
    );
  }
  const address = addresses[count];
  if (address === undefined) return null;
  return (
    <img
      key={address}
      src={address}
      alt=""
      className={styles.fill}
      style={{ objectFit: objectFits[fit], objectPosition: place(alignment) }}
      fetchPriority={priority ? 'high' : undefined}
      onError={() => setFailed({ key, count: count + 1 })}
    />
  );
}

/** Whether the page has painted a frame with an icon in it: the first screen's icons wait for it. */
let iconFramePainted = false;

/**
 * False until a frame has been painted since the first icon of the page was put on it: each
 * vector picture is a document of its own for the browser to build, and the first screen's
 * largest picture paints first without that work. Icons put on the page later draw at once.
 */
function useIconFramePainted(): boolean {
  const [painted, setPainted] = useState(iconFramePainted);
  useEffect(() => {
    if (painted) return;
    return afterPaint(() => {
      iconFramePainted = true;
      setPainted(true);
    });
  }, [painted]);
  return painted;
}

/**
 * A vector icon in one colour (its own shape filled with `color`), from the app's own files by
 * their address as the mask of a coloured box; any other address or kind is shown by
 * `ResourceImage` with the same colour filter. The first screen's icons show in the frame after
 * its first paint. An icon that fails to load leaves its box empty.
 */
export function AppFileIcon({ path, size, color }: { path: string; size: number; color: string }) {
  const painted = useIconFramePainted();
  const address = resourceKindOf(path).toLowerCase() === 'svg' ? appPictureAddress(path) : null;
  if (address === null) {
    return (
      <ResourceImage
        path={path}
        width={size}
        height={size}
        fit="contain"
        colorFilter={{ color, blendMode: 'srcIn' }}
      />
    );
  }
  const mask = `url("${address}")`;
  // Until then its box is kept, empty.
  const look: CSSProperties = painted
    ? { width: size, height: size, backgroundColor: color, maskImage: mask, WebkitMaskImage: mask }
    : { width: size, height: size };
  return <span aria-hidden className={styles.icon} style={look} />;
}
