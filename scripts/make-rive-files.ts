/**
 * Writes the app's own Rive animations (public/assets/rive/*.riv) from scratch, in the
 * runtime's binary format: the "RIVE" fingerprint, major and minor version and file id as
 * LEB128 numbers, a table of the property keys used with their backing types (2 bits each,
 * four to a 32-bit word),
 * then a flat stream of objects, each a type key, its (property key, value) pairs and a 0.
 *
 * Run: npm run make:rive
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** How a property's value is written (and its 2-bit code in the table of contents). */
enum Backing {
  Uint = 0,
  String = 1,
  Float = 2,
  Color = 3,
}

/** Object type keys of the runtime format. */
const Type = {
  Artboard: 1,
  Node: 2,
  Shape: 3,
  Ellipse: 4,
  Rectangle: 7,
  SolidColor: 18,
  Fill: 20,
  Backboard: 23,
  KeyedObject: 25,
  KeyedProperty: 26,
  KeyFrameDouble: 30,
  LinearAnimation: 31,
  KeyFrameColor: 37,
  StateMachine: 53,
  StateMachineLayer: 57,
  StateMachineBool: 59,
  AnimationState: 61,
  AnyState: 62,
  EntryState: 63,
  ExitState: 64,
  StateTransition: 65,
  TransitionBoolCondition: 71,
} as const;

/** Property keys of the runtime format, with their backing types. */
const Prop = {
  componentName: [4, Backing.String],
  parentId: [5, Backing.Uint],
  artboardWidth: [7, Backing.Float],
  artboardHeight: [8, Backing.Float],
  x: [13, Backing.Float],
  y: [14, Backing.Float],
  rotation: [15, Backing.Float],
  scaleX: [16, Backing.Float],
  scaleY: [17, Backing.Float],
  pathWidth: [20, Backing.Float],
  pathHeight: [21, Backing.Float],
  cornerRadius: [31, Backing.Float],
  colorValue: [37, Backing.Color],
  objectId: [51, Backing.Uint],
  propertyKey: [53, Backing.Uint],
  animationName: [55, Backing.String],
  fps: [56, Backing.Uint],
  duration: [57, Backing.Uint],
  loop: [59, Backing.Uint],
  frame: [67, Backing.Uint],
  interpolationType: [68, Backing.Uint],
  keyFrameDouble: [70, Backing.Float],
  keyFrameColor: [88, Backing.Color],
  machineComponentName: [138, Backing.String],
  boolValue: [141, Backing.Uint],
  animationId: [149, Backing.Uint],
  stateToId: [151, Backing.Uint],
  transitionFlags: [152, Backing.Uint],
  inputId: [155, Backing.Uint],
  opValue: [156, Backing.Uint],
  transitionDuration: [158, Backing.Uint],
} as const satisfies Record<string, readonly [number, Backing]>;

type PropName = keyof typeof Prop;
type Props = Partial<Record<PropName, number | string | boolean>>;

const MAJOR_VERSION = 7;
const MINOR_VERSION = 0;

const Loop = { oneShot: 0, loop: 1, pingPong: 2 } as const;
const Interpolation = { hold: 0, linear: 1 } as const;
/** Transition condition operators: "equal" passes on true, "not equal" on false. */
const Op = { equal: 0, notEqual: 1 } as const;

class ByteSink {
  readonly bytes: number[] = [];

  varuint(value: number): void {
    let v = value >>> 0;
    do {
      let byte = v & 0x7f;
      v >>>= 7;
      if (v !== 0) byte |= 0x80;
      this.bytes.push(byte);
    } while (v !== 0);
  }

  uint32(value: number): void {
    const b = new DataView(new ArrayBuffer(4));
    b.setUint32(0, value >>> 0, true);
    for (let i = 0; i < 4; i++) this.bytes.push(b.getUint8(i));
  }

  float32(value: number): void {
    const b = new DataView(new ArrayBuffer(4));
    b.setFloat32(0, value, true);
    for (let i = 0; i < 4; i++) this.bytes.push(b.getUint8(i));
  }

  string(value: string): void {
    const utf8 = new TextEncoder().encode(value);
    this.varuint(utf8.length);
    for (const byte of utf8) this.bytes.push(byte);
  }
}

/** One file being written: objects are appended in the runtime's import order. */
class RiveFileWriter {
  private readonly objects: { type: number; props: Props }[] = [];

  add(type: number, props: Props = {}): void {
    this.objects.push({ type, props });
  }

  bytes(): Uint8Array {
    const out = new ByteSink();
    for (const ch of 'RIVE') out.bytes.push(ch.charCodeAt(0));
    out.varuint(MAJOR_VERSION);
    out.varuint(MINOR_VERSION);
    out.varuint(0); // file id

    // Table of contents: every property key used, then their backing types. The reader takes
    // a new 32-bit word for every four keys and uses only its low 8 bits.
    const used = [...new Set(this.objects.flatMap((o) => Object.keys(o.props) as PropName[]))];
    for (const name of used) out.varuint(Prop[name][0]);
    out.varuint(0);
    let word = 0;
    let bit = 0;
    for (const name of used) {
      word |= Prop[name][1] << bit;
      bit += 2;
      if (bit === 8) {
        out.uint32(word);
        word = 0;
        bit = 0;
      }
    }
    if (bit !== 0) out.uint32(word);

    for (const object of this.objects) {
      out.varuint(object.type);
      for (const [name, value] of Object.entries(object.props) as [PropName, number | string | boolean][]) {
        const [key, backing] = Prop[name];
        out.varuint(key);
        switch (backing) {
          case Backing.Uint:
            out.varuint(typeof value === 'boolean' ? (value ? 1 : 0) : Number(value));
            break;
          case Backing.String:
            out.string(String(value));
            break;
          case Backing.Float:
            out.float32(Number(value));
            break;
          case Backing.Color:
            out.uint32(Number(value));
            break;
        }
      }
      out.varuint(0);
    }
    return Uint8Array.from(out.bytes);
  }
}

/** Builds one artboard; component ids are indices in the artboard's list (the artboard is 0). */
class ArtboardBuilder {
  private next = 1;
  private animations = 0;

  constructor(
    readonly file: RiveFileWriter,
    name: string,
    width: number,
    height: number,
  ) {
    file.add(Type.Artboard, { componentName: name, artboardWidth: width, artboardHeight: height });
  }

  private component(type: number, props: Props): number {
    this.file.add(type, props);
    return this.next++;
  }

  node(name: string, parent: number, props: Props = {}): number {
    return this.component(Type.Node, { componentName: name, parentId: parent, ...props });
  }

  /** A shape with one parametric path and a solid fill; returns the shape and colour ids. */
  shape(
    name: string,
    parent: number,
    path: { kind: 'ellipse' | 'rectangle'; width: number; height: number; radius?: number },
    color: number,
    props: Props = {},
  ): { shape: number; color: number } {
    const shape = this.component(Type.Shape, { componentName: name, parentId: parent, ...props });
    if (path.kind === 'ellipse') {
      this.component(Type.Ellipse, { parentId: shape, pathWidth: path.width, pathHeight: path.height });
    } else {
      this.component(Type.Rectangle, {
        parentId: shape,
        pathWidth: path.width,
        pathHeight: path.height,
        cornerRadius: path.radius ?? 0,
      });
    }
    const fill = this.component(Type.Fill, { parentId: shape });
    const solid = this.component(Type.SolidColor, { parentId: fill, colorValue: color });
    return { shape, color: solid };
  }

  /**
   * A linear animation; each track keys one property of one object with frames
   * [frame, value], linear between frames.
   */
  animation(
    name: string,
    options: { fps?: number; duration: number; loop: number },
    tracks: { object: number; property: PropName; frames: [number, number][] }[],
  ): number {
    this.file.add(Type.LinearAnimation, {
      animationName: name,
      fps: options.fps ?? 60,
      duration: options.duration,
      loop: options.loop,
    });
    const byObject = new Map<number, typeof tracks>();
    for (const track of tracks) byObject.set(track.object, [...(byObject.get(track.object) ?? []), track]);
    for (const [object, objectTracks] of byObject) {
      this.file.add(Type.KeyedObject, { objectId: object });
      for (const track of objectTracks) {
        this.file.add(Type.KeyedProperty, { propertyKey: Prop[track.property][0] });
        const isColor = Prop[track.property][1] === Backing.Color;
        for (const [frame, value] of track.frames) {
          this.file.add(isColor ? Type.KeyFrameColor : Type.KeyFrameDouble, {
            frame,
            interpolationType: Interpolation.linear,
            ...(isColor ? { keyFrameColor: value } : { keyFrameDouble: value }),
          });
        }
      }
    }
    return this.animations++;
  }
}

/**
 * The light/dark switch: a rounded track and a round knob. State machine "default" with the
 * boolean input "input": false shows the light pose (sun on the left), true the dark pose
 * (moon on the right); a change slides between them in 300 ms.
 */
function themeMode(): Uint8Array {
  const file = new RiveFileWriter();
  file.add(Type.Backboard);
  const board = new ArtboardBuilder(file, 'theme_mode', 64, 24);
  const LIGHT_TRACK = 0xff8ccbf0;
  const DARK_TRACK = 0xff27304a;
  const SUN = 0xffffc83d;
  const MOON = 0xffe8e8f0;
  // Siblings draw front to back: the first one listed is on top.
  const knob = board.shape('knob', 0, { kind: 'ellipse', width: 18, height: 18 }, SUN, { x: 12, y: 12 });
  const track = board.shape(
    'track',
    0,
    { kind: 'rectangle', width: 64, height: 24, radius: 12 },
    LIGHT_TRACK,
    {
      x: 32,
      y: 12,
    },
  );
  const pose = (knobX: number, trackColor: number, knobColor: number) => [
    { object: knob.shape, property: 'x' as const, frames: [[0, knobX]] as [number, number][] },
    { object: track.color, property: 'colorValue' as const, frames: [[0, trackColor]] as [number, number][] },
    { object: knob.color, property: 'colorValue' as const, frames: [[0, knobColor]] as [number, number][] },
  ];
  const light = board.animation('light', { duration: 1, loop: Loop.oneShot }, pose(12, LIGHT_TRACK, SUN));
  const dark = board.animation('dark', { duration: 1, loop: Loop.oneShot }, pose(52, DARK_TRACK, MOON));

  file.add(Type.StateMachine, { animationName: 'default' });
  file.add(Type.StateMachineBool, { machineComponentName: 'input', boolValue: false });
  file.add(Type.StateMachineLayer, { machineComponentName: 'Layer 1' });
  // States, by their index in the layer: 0 entry, 1 any, 2 exit, 3 light, 4 dark.
  const LIGHT_STATE = 3;
  const DARK_STATE = 4;
  const INPUT = 0;
  file.add(Type.EntryState);
  file.add(Type.StateTransition, { stateToId: DARK_STATE });
  file.add(Type.TransitionBoolCondition, { inputId: INPUT, opValue: Op.equal });
  file.add(Type.StateTransition, { stateToId: LIGHT_STATE });
  file.add(Type.AnyState);
  file.add(Type.ExitState);
  file.add(Type.AnimationState, { animationId: light });
  file.add(Type.StateTransition, { stateToId: DARK_STATE, transitionDuration: 300 });
  file.add(Type.TransitionBoolCondition, { inputId: INPUT, opValue: Op.equal });
  file.add(Type.AnimationState, { animationId: dark });
  file.add(Type.StateTransition, { stateToId: LIGHT_STATE, transitionDuration: 300 });
  file.add(Type.TransitionBoolCondition, { inputId: INPUT, opValue: Op.notEqual });
  return file.bytes();
}

/** A gold coin turning about its vertical axis, looping. */
function coin(): Uint8Array {
  const file = new RiveFileWriter();
  file.add(Type.Backboard);
  const board = new ArtboardBuilder(file, 'coin', 48, 48);
  const body = board.node('coin', 0, { x: 24, y: 24 });
  board.shape('mark', body, { kind: 'rectangle', width: 6, height: 16, radius: 2 }, 0xffe09a00);
  board.shape('face', body, { kind: 'ellipse', width: 30, height: 30 }, 0xffffd54f);
  board.shape('rim', body, { kind: 'ellipse', width: 40, height: 40 }, 0xffe09a00);
  board.animation('spin', { duration: 72, loop: Loop.loop }, [
    {
      object: body,
      property: 'scaleX',
      frames: [
        [0, 1],
        [18, 0.08],
        [36, -1],
        [54, 0.08],
        [72, 1],
      ],
    },
  ]);
  return file.bytes();
}

/** A blue gem that swells and glints, back and forth. */
function diamond(): Uint8Array {
  const file = new RiveFileWriter();
  file.add(Type.Backboard);
  const board = new ArtboardBuilder(file, 'diamond', 48, 48);
  const gem = board.node('gem', 0, { x: 24, y: 24, scaleY: 1.3 });
  const shine = board.shape('shine', gem, { kind: 'rectangle', width: 8, height: 8, radius: 1 }, 0xffb3e5fc, {
    x: -4,
    y: -4,
    rotation: Math.PI / 4,
  });
  board.shape('body', gem, { kind: 'rectangle', width: 24, height: 24, radius: 2 }, 0xff1e88e5, {
    rotation: Math.PI / 4,
  });
  board.animation('sparkle', { duration: 48, loop: Loop.pingPong }, [
    {
      object: gem,
      property: 'scaleX',
      frames: [
        [0, 0.92],
        [48, 1.08],
      ],
    },
    {
      object: gem,
      property: 'scaleY',
      frames: [
        [0, 1.2],
        [48, 1.4],
      ],
    },
    {
      object: shine.color,
      property: 'colorValue',
      frames: [
        [0, 0xff81d4fa],
        [48, 0xffffffff],
      ],
    },
  ]);
  return file.bytes();
}

export const riveFiles: Record<string, () => Uint8Array> = {
  'theme_mode.riv': themeMode,
  'coin.riv': coin,
  'diamond.riv': diamond,
};

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'rive');
  mkdirSync(dir, { recursive: true });
  for (const [name, make] of Object.entries(riveFiles)) {
    const bytes = make();
    writeFileSync(join(dir, name), bytes);
    console.info(`${name}: ${bytes.length} bytes`);
  }
}
