import {
  type CSSProperties,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterPaint } from '@/lib/after-paint';
import { useOwned } from '@/lib/use-owned';
import { type AnimationFit, LottiePlayer } from '@/platform/animation/lottie-player';
import type { RiveAlignment } from '@/platform/animation/rive-types';
import { resourceCache } from '@/sdk/storage/resource-cache';
import { pictureBrightness } from './picture-brightness';
import { RemoteResourceLoader } from './remote-resource-loader';

/** How the picture fills its box. */
export type ResourceFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** A point of the box from (-1, -1), the top left corner, to (1, 1), the bottom right one. */
export interface ResourceAlignment {
  x: number;
  y: number;
}

export const ResourceAlignments = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, ResourceAlignment>;

/** Paints the colour over the picture's own shape (the source-in blend); vector pictures only. */
interface ResourceColorFilter {
  color: string;
  blendMode?: 'srcIn';
}

/** The view shown when the resource failed; nothing (null) shows an empty box. */
type ResourceErrorBuilder = (error: unknown, stackTrace: string) => ReactNode;

export interface ResourceImageProps {
  /** The resource address: a web address, "file://" and a path, or one of the app's own files. */
  path: string;
  /** Tried in order when the path fails. Compared by content. */
  fallbacks?: readonly string[];
  width?: number;
  height?: number;
  fit?: ResourceFit;
  alignment?: ResourceAlignment;
  colorFilter?: ResourceColorFilter;
  errorBuilder?: ResourceErrorBuilder;
  /** Told the brightness (0 dark … 1 light) of a loaded raster picture. */
  onBrightness?: (brightness: number) => void;
  /** The picture's text for assistive technology; none: decoration. */
  alt?: string;
  /**
   * The first screen's largest picture: its read starts as the view is put on the page, not
   * after the first paint as the others' do.
   */
  eager?: boolean;
}

const rasterTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  ico: 'image/x-icon',
  avif: 'image/avif',
};

const noFallbacks: readonly string[] = [];

/** Rive files are rare on the first screens: the player's code comes with the first one. */
const RivePlayer = lazy(() =>
  import('@/platform/animation/rive-player').then((player) => ({ default: player.RivePlayer })),
);

/** Nothing to see; while a picture of a given size loads, its box, so that nothing moves when it comes. */
function EmptyBox({ width = 0, height = 0 }: { width?: number; height?: number }) {
  return <span aria-hidden style={{ display: 'inline-block', width, height, verticalAlign: 'middle' }} />;
}

/** One loader per mounted view, disposed when the view leaves the screen. */
function useResourceLoader(path: string, fallbacks: readonly string[], eager: boolean): RemoteResourceLoader {
  const loader = useOwned(() => new RemoteResourceLoader());
  const fallbackKey = JSON.stringify(fallbacks);
  // Before the paint: an eager read starts with the frame that puts the view on the page, and
  // the others' wait is counted from that frame, not from the effects run after it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the fallbacks are compared by content
  useLayoutEffect(() => {
    const load = () => void loader.loadWithFallbacks(path, fallbacks);
    // A picture this process already holds shows at once. Any other read starts once the frame
    // is painted: a page's first frame can hold dozens of pictures, and starting their requests
    // and database look-ups before it would hold back the whole page's first paint.
    if (eager || resourceCache.has(path)) {
      load();
      return;
    }
    return afterPaint(load);
  }, [loader, path, fallbackKey, eager]);
  const subscribe = useMemo(() => (onChange: () => void) => loader.addListener(onChange), [loader]);
  useSyncExternalStore(
    subscribe,
    () => loader.version,
    () => -1,
  );
  return loader;
}

/**
 * An object address for the bytes, revoked when the bytes change or the view goes. New bytes
 * keep the last address on the page until theirs is made: the picture shown stays (a picture
 * already drawn does not need its address) instead of a blank frame between two pictures.
 * `current` tells whether the address is the bytes' own.
 */
function useObjectUrl(bytes: Uint8Array, type: string): { url: string; current: boolean } | null {
  const [made, setMade] = useState<{ bytes: Uint8Array; type: string; url: string } | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    setMade({ bytes, type, url });
    return () => URL.revokeObjectURL(url);
  }, [bytes, type]);
  return made === null ? null : { url: made.url, current: made.bytes === bytes && made.type === type };
}

function position(alignment: ResourceAlignment): string {
  return `${(alignment.x + 1) * 50}% ${(alignment.y + 1) * 50}%`;
}

function flexPlace(value: number): CSSProperties['justifyContent'] {
  return value < 0 ? 'flex-start' : value > 0 ? 'flex-end' : 'center';
}

interface Layout {
  width?: number;
  height?: number;
  fit: ResourceFit;
  alignment: ResourceAlignment;
}

/** The clipping box, and how a picture of the given layout sits in it. */
function frameStyles({ width, height, fit, alignment }: Layout): {
  frame: CSSProperties;
  media: CSSProperties;
} {
  const frame: CSSProperties = {
    display: 'inline-block',
    width,
    height,
    overflow: 'hidden',
    lineHeight: 0,
    verticalAlign: 'middle',
  };
  if (fit === 'fitWidth' && width !== undefined && height !== undefined) {
    return {
      frame: {
        ...frame,
        display: 'inline-flex',
        flexDirection: 'column',
        justifyContent: flexPlace(alignment.y),
      },
      media: { width: '100%', height: 'auto', flexShrink: 0 },
    };
  }
  if (fit === 'fitHeight' && width !== undefined && height !== undefined) {
    return {
      frame: {
        ...frame,
        display: 'inline-flex',
        flexDirection: 'row',
        justifyContent: flexPlace(alignment.x),
      },
      media: { height: '100%', width: 'auto', flexShrink: 0 },
    };
  }
  const objectFit: CSSProperties['objectFit'] =
    fit === 'scaleDown' ? 'scale-down' : fit === 'fitWidth' || fit === 'fitHeight' ? 'contain' : fit;
  return {
    frame,
    media: {
      display: 'block',
      width: width !== undefined ? '100%' : 'auto',
      height: height !== undefined ? '100%' : 'auto',
      objectFit,
      objectPosition: position(alignment),
    },
  };
}

const maskSizes: Record<ResourceFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

function lottieFit(fit: ResourceFit): AnimationFit {
  return fit === 'cover' || fit === 'fill' || fit === 'none' ? fit : 'contain';
}

function riveAlignment({ x, y }: ResourceAlignment): RiveAlignment {
  const row = y < 0 ? 'top' : y > 0 ? 'bottom' : 'center';
  const column = x < 0 ? 'Left' : x > 0 ? 'Right' : 'Center';
  if (row === 'center') return column === 'Center' ? 'center' : (`center${column}` as RiveAlignment);
  return `${row}${column}` as RiveAlignment;
}

interface PictureProps extends Layout {
  bytes: Uint8Array;
  alt?: string;
  onFailure: (error: unknown) => void;
}

function RasterPicture({
  bytes,
  kind,
  alt,
  onFailure,
  onBrightness,
  ...layout
}: PictureProps & { kind: string; onBrightness?: (brightness: number) => void }) {
  const made = useObjectUrl(bytes, rasterTypes[kind] ?? '');
  if (!made) return <EmptyBox width={layout.width} height={layout.height} />;
  const { frame, media } = frameStyles(layout);
  return (
    <span style={frame}>
      <img
        src={made.url}
        alt={alt ?? ''}
        style={media}
        // The last picture's failure is not the new bytes' own.
        onError={() => made.current && onFailure(new Error('Invalid image data'))}
        onLoad={(event) => {
          if (!onBrightness || !made.current) return;
          const brightness = pictureBrightness(event.currentTarget);
          if (brightness !== null) onBrightness(brightness);
        }}
      />
    </span>
  );
}

function VectorPicture({
  bytes,
  alt,
  onFailure,
  colorFilter,
  ...layout
}: PictureProps & { colorFilter?: ResourceColorFilter }) {
  const made = useObjectUrl(bytes, 'image/svg+xml');
  if (!made) return <EmptyBox width={layout.width} height={layout.height} />;
  const { frame, media } = frameStyles(layout);
  if (colorFilter) {
    // The colour shows through the picture's own shape: the picture is the colour's mask.
    const mask = `url("${made.url}")`;
    const maskSize = maskSizes[layout.fit];
    const maskPosition = position(layout.alignment);
    const tinted: CSSProperties = {
      display: 'block',
      width: '100%',
      height: '100%',
      backgroundColor: colorFilter.color,
      maskImage: mask,
      maskSize,
      maskPosition,
      maskRepeat: 'no-repeat',
      WebkitMaskImage: mask,
      WebkitMaskSize: maskSize,
      WebkitMaskPosition: maskPosition,
      WebkitMaskRepeat: 'no-repeat',
    };
    return (
      <span style={frame}>
        {alt ? <span role="img" aria-label={alt} style={tinted} /> : <span aria-hidden style={tinted} />}
      </span>
    );
  }
  return (
    <span style={frame}>
      <img
        src={made.url}
        alt={alt ?? ''}
        style={media}
        onError={() => made.current && onFailure(new Error('Invalid SVG data'))}
      />
    </span>
  );
}

function LottiePicture({ bytes, alt, onFailure, width, height, fit }: PictureProps) {
  const parsed = useMemo((): { data: unknown } | { error: unknown } => {
    try {
      return { data: JSON.parse(new TextDecoder().decode(bytes)) };
    } catch (error) {
      return { error };
    }
  }, [bytes]);
  const failed = 'error' in parsed ? parsed.error : undefined;
  useEffect(() => {
    if (failed !== undefined) onFailure(failed);
  }, [failed, onFailure]);
  if (!('data' in parsed)) return <EmptyBox />;
  return (
    <LottiePlayer
      data={parsed.data}
      width={width}
      height={height}
      fit={lottieFit(fit)}
      loop
      label={alt}
      onError={onFailure}
    />
  );
}

/**
 * Shows a resource address: a vector picture ("svg"), a Lottie animation ("json"), a Rive
 * animation ("riv") or a raster picture (anything else), chosen by the address's file
 * extension. While loading, an empty box of its size; after a failure without an error view, an
 * empty box of none.
 */
export function ResourceImage({
  path,
  fallbacks = noFallbacks,
  width,
  height,
  fit = 'contain',
  alignment = ResourceAlignments.center,
  colorFilter,
  errorBuilder,
  onBrightness,
  alt,
  eager = false,
}: ResourceImageProps) {
  const loader = useResourceLoader(path, fallbacks, eager);
  const bytes = loader.bytes;
  // A drawing failure belongs to the bytes that failed to draw.
  const [drawFailure, setDrawFailure] = useState<{ bytes: Uint8Array; error: unknown } | null>(null);
  const onFailure = useMemo(
    () => (bytes ? (error: unknown) => setDrawFailure({ bytes, error }) : () => {}),
    [bytes],
  );

  const failure = loader.failure
    ? loader.failure
    : drawFailure && drawFailure.bytes === bytes
      ? {
          error: drawFailure.error,
          stackTrace: drawFailure.error instanceof Error ? (drawFailure.error.stack ?? '') : '',
        }
      : null;
  if (failure) {
    const view = errorBuilder?.(failure.error, failure.stackTrace);
    if (view === undefined || view === null || view === false) return <EmptyBox />;
    return view;
  }
  if (!bytes) return <EmptyBox width={width} height={height} />;

  const kind = loader.kind.toLowerCase();
  const picture: PictureProps = { bytes, width, height, fit, alignment, alt, onFailure };
  switch (kind) {
    case 'svg':
      return <VectorPicture {...picture} colorFilter={colorFilter} />;
    case 'json':
      return <LottiePicture {...picture} />;
    case 'riv':
      return (
        <Suspense fallback={<EmptyBox width={width} height={height} />}>
          <RivePlayer
            buffer={bytes}
            width={width}
            height={height}
            fit={fit}
            alignment={riveAlignment(alignment)}
            label={alt}
            onError={onFailure}
          />
        </Suspense>
      );
    default:
      return <RasterPicture {...picture} kind={kind} onBrightness={onBrightness} />;
  }
}
