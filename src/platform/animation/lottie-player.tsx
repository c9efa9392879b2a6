import { type CSSProperties, useEffect, useRef } from 'react';
import { appFileUrl } from '@/lib/app-base-url';

export type AnimationFit = 'contain' | 'cover' | 'fill' | 'none';

export interface LottieAnimationHandle {
  destroy(): void;
}

export interface LottieLoadOptions {
  container: HTMLElement;
  data: unknown;
  loop: boolean;
  fit: AnimationFit;
}

/**
 * How an animation is put on screen. The real one loads the light build of the player on
 * first use (the full build evaluates code from the file); tests put a recording fake here.
 */
export const lottieRuntime = {
  async play(options: LottieLoadOptions): Promise<LottieAnimationHandle> {
    const { default: lottie } = await import('lottie-web/build/player/esm/lottie_light.min.js');
    return lottie.loadAnimation({
      container: options.container,
      renderer: 'svg',
      loop: options.loop,
      autoplay: true,
      animationData: options.data,
      rendererSettings: { preserveAspectRatio: aspectFor(options.fit) },
    });
  },
};

function aspectFor(fit: AnimationFit): string {
  switch (fit) {
    case 'cover':
      return 'xMidYMid slice';
    case 'fill':
      return 'none';
    default:
      return 'xMidYMid meet';
  }
}

const jsonCache = new Map<string, Promise<unknown>>();

/** The animation file at the address, fetched once per process. */
function loadAnimationJson(src: string): Promise<unknown> {
  let pending = jsonCache.get(src);
  if (pending === undefined) {
    pending = fetch(appFileUrl(src)).then((res) => {
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return res.json();
    });
    pending.catch(() => jsonCache.delete(src));
    jsonCache.set(src, pending);
  }
  return pending;
}

export interface LottiePlayerProps {
  /** An address (an asset path such as "assets/lottie/success.json"), or the decoded file. */
  src?: string;
  data?: unknown;
  width?: number | string;
  height?: number | string;
  loop?: boolean;
  fit?: AnimationFit;
  /** Shown to assistive technology; none: the animation is decoration. */
  label?: string;
  onError?: (error: unknown) => void;
  style?: CSSProperties;
}

/** Plays a vector animation of the JSON format. */
export function LottiePlayer({
  src,
  data,
  width,
  height,
  loop = false,
  fit = 'contain',
  label,
  onError,
  style,
}: LottiePlayerProps) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let handle: LottieAnimationHandle | undefined;
    let live = true;
    const source = data !== undefined ? Promise.resolve(data) : src ? loadAnimationJson(src) : null;
    source
      ?.then((json) => {
        if (!live || !container.current) return undefined;
        return lottieRuntime.play({ container: container.current, data: json, loop, fit });
      })
      .then((h) => {
        if (live) handle = h;
        else h?.destroy();
      })
      .catch((error) => {
        if (live) onError?.(error);
      });
    return () => {
      live = false;
      handle?.destroy();
    };
  }, [src, data, loop, fit, onError]);
  if (label) return <div ref={container} role="img" aria-label={label} style={{ width, height, ...style }} />;
  return <div ref={container} aria-hidden style={{ width, height, ...style }} />;
}
