/**
 * The Rive runtime itself, loaded on first use only: the module and its wasm are large and
 * most screens never play a Rive file. The wasm is served from the app's own origin.
 */
import { Alignment, Fit, Layout, Rive, RuntimeLoader, StateMachineInputType } from '@rive-app/canvas';
import wasmUrl from '@rive-app/canvas/rive.wasm?url';
import fallbackWasmUrl from '@rive-app/canvas/rive_fallback.wasm?url';
import type { RiveHandle, RivePlayOptions } from './rive-types';

RuntimeLoader.setWasmUrl(wasmUrl);
// The runtime's own default for the fallback build is a public CDN.
RuntimeLoader.setWasmFallbackUrl(fallbackWasmUrl);
// The theme switch drives its file through a state machine input; the runtime's notice that
// inputs give way to data binding one day is not for the app's users.
Rive.suppressDeprecationWarnings = ['state-machine-inputs'];

const fits: Record<RivePlayOptions['fit'], Fit> = {
  contain: Fit.Contain,
  cover: Fit.Cover,
  fill: Fit.Fill,
  fitWidth: Fit.FitWidth,
  fitHeight: Fit.FitHeight,
  none: Fit.None,
  scaleDown: Fit.ScaleDown,
};

const alignments: Record<RivePlayOptions['alignment'], Alignment> = {
  topLeft: Alignment.TopLeft,
  topCenter: Alignment.TopCenter,
  topRight: Alignment.TopRight,
  centerLeft: Alignment.CenterLeft,
  center: Alignment.Center,
  centerRight: Alignment.CenterRight,
  bottomLeft: Alignment.BottomLeft,
  bottomCenter: Alignment.BottomCenter,
  bottomRight: Alignment.BottomRight,
};

export function playRive(options: RivePlayOptions): Promise<RiveHandle> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const rive: Rive = new Rive({
      canvas: options.canvas,
      buffer: options.buffer,
      stateMachine: options.stateMachine,
      autoplay: true,
      layout: new Layout({ fit: fits[options.fit], alignment: alignments[options.alignment] }),
      enableRiveAssetCDN: false,
      shouldDisableRiveListeners: true,
      onLoad: () => {
        if (settled) return;
        settled = true;
        if (options.stateMachine !== undefined && !rive.stateMachineNames.includes(options.stateMachine)) {
          rive.cleanup();
          reject(new Error(`The file has no state machine "${options.stateMachine}"`));
          return;
        }
        rive.resizeDrawingSurfaceToCanvas();
        resolve({
          setBoolean(name, value) {
            if (options.stateMachine === undefined) return false;
            const input = rive
              .stateMachineInputs(options.stateMachine)
              ?.find((i) => i.name === name && i.type === StateMachineInputType.Boolean);
            if (!input) return false;
            input.value = value;
            return true;
          },
          resize: () => rive.resizeDrawingSurfaceToCanvas(),
          destroy: () => rive.cleanup(),
        });
      },
      onLoadError: (event) => {
        if (settled) return;
        settled = true;
        rive.cleanup();
        reject(new Error(`The Rive file could not be loaded: ${String(event.data ?? event.type)}`));
      },
    });
  });
}
