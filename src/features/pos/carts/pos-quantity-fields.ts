import { TextEditingController } from '@/widgets/fields/text-controller';
import type { PosCartEntry, PosCartLine, PosCartLines } from './pos-cart-lines';

/**
 * The phone form's quantity fields over its cart: one text field per line, holding the line's
 * quantity as the cart keeps it typed. What is typed goes to the cart, which reads it; a quantity
 * the cart changes itself (a product picked again) shows in its field. A line's field goes with
 * the line.
 */
export class PosQuantityFields<L extends PosCartLine> {
  readonly #fields = new Map<number, TextEditingController>();
  readonly #unhook: () => void;

  constructor(private readonly cart: PosCartLines<L>) {
    this.#unhook = cart.addListener(() => this.#follow());
  }

  /** The field of a line, made on first use with the line's text. */
  of(entry: PosCartEntry<L>): TextEditingController {
    const kept = this.#fields.get(entry.key);
    if (kept !== undefined) return kept;
    const field = new TextEditingController(entry.text);
    field.addListener(() => {
      const now = this.cart.entries.find((e) => e.key === entry.key);
      if (now !== undefined) this.cart.typeQuantity(now, field.text);
    });
    this.#fields.set(entry.key, field);
    return field;
  }

  #follow(): void {
    const held = new Map(this.cart.entries.map((e) => [e.key, e]));
    for (const [key, field] of this.#fields) {
      const entry = held.get(key);
      if (entry === undefined) {
        this.#fields.delete(key);
        field.dispose();
      } else if (field.text !== entry.text) {
        field.text = entry.text;
      }
    }
  }

  dispose(): void {
    this.#unhook();
    for (const field of this.#fields.values()) field.dispose();
    this.#fields.clear();
  }
}
