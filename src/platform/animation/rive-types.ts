/** What the Rive player and the runtime it loads on first use both speak. */
export type RiveFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
export type RiveAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** A playing file. */
export interface RiveHandle {
  /** Sets a boolean input of the playing state machine; false when there is no such input. */
  setBoolean(name: string, value: boolean): boolean;
  /** Matches the drawing surface to the canvas's size on screen. */
  resize(): void;
  destroy(): void;
}

export interface RivePlayOptions {
  canvas: HTMLCanvasElement;
  buffer: ArrayBuffer;
  /** Plays this state machine (loading fails when the file has none of that name); none: the file's first animation. */
  stateMachine?: string;
  fit: RiveFit;
  alignment: RiveAlignment;
}
