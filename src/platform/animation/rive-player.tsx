import { type CSSProperties, useEffect, useRef } from 'react';
import { appFileUrl } from '@/lib/app-base-url';
import type { RiveAlignment, RiveFit, RiveHandle, RivePlayOptions } from './rive-types';

export type { RiveHandle, RivePlayOptions } from './rive-types';

/**
 * How a file is put on screen. The real one loads the runtime and its wasm on first use;
 * tests put a recording fake here.
 */
export const riveRuntime = {
  async play(options: RivePlayOptions): Promise<RiveHandle> {
    const { playRive } = await import('./rive-runtime');
    return playRive(options);
  },
};

const fileCache = new Map<string, Promise<ArrayBuffer>>();

/** The file at the address (an asset path such as "assets/rive/coin.riv"), fetched once per process. */
function loadRiveFile(src: string): Promise<ArrayBuffer> {
  let pending = fileCache.get(src);
  if (pending === undefined) {
    pending = fetch(appFileUrl(src)).then((res) => {
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return res.arrayBuffer();
    });
    pending.catch(() => fileCache.delete(src));
    fileCache.set(src, pending);
  }
  return pending;
}

/** A copy for the runtime, so the caller's bytes (and the shared file cache) stay intact. */
function ownBuffer(bytes: ArrayBuffer | Uint8Array): ArrayBuffer {
  if (bytes instanceof Uint8Array) return bytes.slice().buffer;
  return bytes.slice(0);
}

export interface RivePlayerProps {
  /** An address of the file (an asset path), or its bytes. */
  src?: string;
  buffer?: ArrayBuffer | Uint8Array;
  stateMachine?: string;
  /** Boolean inputs of the state machine, set when the file has loaded and on every change. */
  booleanInputs?: Readonly<Record<string, boolean>>;
  fit?: RiveFit;
  alignment?: RiveAlignment;
  width?: number;
  height?: number;
  /** Shown to assistive technology; none: the animation is decoration. */
  label?: string;
  onLoad?: (handle: RiveHandle) => void;
  onError?: (error: unknown) => void;
  style?: CSSProperties;
}

function applyInputs(handle: RiveHandle, inputs: Readonly<Record<string, boolean>> | undefined): void {
  if (!inputs) return;
  for (const [name, value] of Object.entries(inputs)) handle.setBoolean(name, value);
}

/** Plays a Rive file on a canvas. */
export function RivePlayer({
  src,
  buffer,
  stateMachine,
  booleanInputs,
  fit = 'contain',
  alignment = 'center',
  width,
  height,
  label,
  onLoad,
  onError,
  style,
}: RivePlayerProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const handle = useRef<RiveHandle | null>(null);
  const latest = useRef({ booleanInputs, onLoad, onError });
  latest.current = { booleanInputs, onLoad, onError };

  useEffect(() => {
    let live = true;
    let playing: RiveHandle | undefined;
    const bytes = buffer !== undefined ? Promise.resolve(buffer) : src ? loadRiveFile(src) : null;
    bytes
      ?.then((data) => {
        if (!live || !canvas.current) return undefined;
        return riveRuntime.play({
          canvas: canvas.current,
          buffer: ownBuffer(data),
          stateMachine,
          fit,
          alignment,
        });
      })
      .then((h) => {
        if (!h) return;
        if (!live) {
          h.destroy();
          return;
        }
        playing = h;
        handle.current = h;
        applyInputs(h, latest.current.booleanInputs);
        latest.current.onLoad?.(h);
      })
      .catch((error) => {
        if (live) latest.current.onError?.(error);
      });
    return () => {
      live = false;
      handle.current = null;
      playing?.destroy();
    };
  }, [src, buffer, stateMachine, fit, alignment]);

  const inputsKey = booleanInputs ? JSON.stringify(booleanInputs) : '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: the inputs are compared by content
  useEffect(() => {
    if (handle.current) applyInputs(handle.current, booleanInputs);
  }, [inputsKey]);

  const box: CSSProperties = { display: 'block', width, height, ...style };
  if (label) return <canvas ref={canvas} role="img" aria-label={label} style={box} />;
  return <canvas ref={canvas} aria-hidden style={box} />;
}
