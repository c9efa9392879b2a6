/** The Code 128 encoder of jsbarcode, taken on its own: the app draws the bars itself. */
declare module 'jsbarcode/bin/barcodes/CODE128/index.js' {
  export class CODE128 {
    constructor(data: string, options: object);
    /** Whether every character can be encoded (ASCII and the function codes). */
    valid(): boolean;
    /** The modules, "1" for a bar and "0" for a space, start, check and stop codes included. */
    encode(): { data: string; text: string };
  }
}
