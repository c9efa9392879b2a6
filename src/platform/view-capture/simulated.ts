import type { CapturedPicture, PictureContext, Pixels, ViewCapture } from './view-capture';

/** One drawing call, with the style it was made in. */
export type DrawnOp =
  | {
      readonly op: 'text';
      readonly text: string;
      readonly x: number;
      readonly y: number;
      readonly font: string;
    }
  | {
      readonly op: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly fill: string;
    }
  | {
      readonly op: 'line';
      readonly from: [number, number];
      readonly to: [number, number];
      readonly dashed: boolean;
    }
  | {
      readonly op: 'image';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    };

/** The size of a font shorthand ("700 26px Mono"), 10 when it names none. */
function fontSize(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font);
  return match ? Number(match[1]) : 10;
}

/**
 * A drawing context that draws nothing and keeps every call. It measures every character as
 * 0.6 of the font's size (a monospaced face) plus the letter spacing.
 */
export class RecordingContext implements PictureContext {
  readonly ops: DrawnOp[] = [];
  font = '10px sans-serif';
  fillStyle: PictureContext['fillStyle'] = '#000';
  strokeStyle: PictureContext['strokeStyle'] = '#000';
  lineWidth = 1;
  textBaseline: CanvasTextBaseline = 'alphabetic';
  textAlign: CanvasTextAlign = 'start';
  letterSpacing = '0px';
  private dash: number[] = [];
  private path: [number, number][] = [];

  measureText(text: string): { width: number } {
    const spacing = Number.parseFloat(this.letterSpacing) || 0;
    return { width: [...text].length * (fontSize(this.font) * 0.6 + spacing) };
  }
  fillText(text: string, x: number, y: number): void {
    this.ops.push({ op: 'text', text, x, y, font: this.font });
  }
  fillRect(x: number, y: number, width: number, height: number): void {
    this.ops.push({ op: 'rect', x, y, width, height, fill: String(this.fillStyle) });
  }
  setLineDash(segments: number[]): void {
    this.dash = [...segments];
  }
  beginPath(): void {
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this.path.push([x, y]);
  }
  stroke(): void {
    for (let i = 1; i < this.path.length; i++) {
      this.ops.push({ op: 'line', from: this.path[i - 1], to: this.path[i], dashed: this.dash.length > 0 });
    }
  }
  drawImage(_image: CanvasImageSource, x: number, y: number, width: number, height: number): void {
    this.ops.push({ op: 'image', x, y, width, height });
  }
  scale(): void {}

  /** The texts drawn, in order. */
  get texts(): string[] {
    return this.ops.flatMap((o) => (o.op === 'text' ? [o.text] : []));
  }
}

/** The PNG file's first bytes; the simulated pictures carry their drawing calls after them. */
export const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/**
 * Pictures for tests: every drawing call is kept (`drawn`, newest last); the pixels are white
 * with the filled rectangles in black (text is not rasterised), the PNG the signature and the
 * calls as JSON.
 */
export class SimulatedViewCapture implements ViewCapture {
  readonly drawn: { width: number; height: number; pixelRatio: number; context: RecordingContext }[] = [];
  readonly fontsAsked: string[] = [];

  async fontsReady(fonts: readonly string[]): Promise<void> {
    this.fontsAsked.push(...fonts);
  }

  measurer(): PictureContext {
    return new RecordingContext();
  }

  draw(
    width: number,
    height: number,
    pixelRatio: number,
    paint: (context: PictureContext) => void,
  ): CapturedPicture {
    const context = new RecordingContext();
    paint(context);
    this.drawn.push({ width, height, pixelRatio, context });
    const pixelWidth = Math.max(1, Math.round(width * pixelRatio));
    const pixelHeight = Math.max(1, Math.round(height * pixelRatio));
    return {
      width: pixelWidth,
      height: pixelHeight,
      pixels: (): Pixels => {
        const data = new Uint8ClampedArray(pixelWidth * pixelHeight * 4).fill(255);
        for (const op of context.ops) {
          if (op.op !== 'rect' || op.fill === '#fff' || op.fill === '#ffffff') continue;
          const x0 = Math.max(0, Math.round(op.x * pixelRatio));
          const y0 = Math.max(0, Math.round(op.y * pixelRatio));
          const x1 = Math.min(pixelWidth, Math.round((op.x + op.width) * pixelRatio));
          const y1 = Math.min(pixelHeight, Math.round((op.y + op.height) * pixelRatio));
          for (let y = y0; y < y1; y++) {
            for (let x = x0; x < x1; x++) data.set([0, 0, 0, 255], (y * pixelWidth + x) * 4);
          }
        }
        return { data, width: pixelWidth, height: pixelHeight };
      },
      png: async () => new Blob([PNG_SIGNATURE, JSON.stringify(context.ops)], { type: 'image/png' }),
    };
  }

  /** The last picture's drawing calls. */
  get last(): RecordingContext | undefined {
    return this.drawn.at(-1)?.context;
  }
}
