import type { NotifierBase } from '@/lib/notifier-base';
import { ValueNotifier } from '@/lib/value-notifier';
import { TextEditingController } from '@/widgets/fields/text-controller';

/**
 * What a purchase or sale form holds beside its cart: the other party's name and address, the
 * date, and whether anything changed since the form opened or was last saved. Every change of
 * the lines (added, removed, a quantity or a price), of the party or of the date makes it dirty;
 * only a save makes it clean again.
 */
export class PosRecordFormState {
  readonly name: TextEditingController;
  readonly address: TextEditingController;
  readonly date: ValueNotifier<Date>;
  readonly dirty = new ValueNotifier(false);
  private readonly unhooks: (() => void)[] = [];

  constructor(name: string, address: string, date: Date | null, cartChanges: NotifierBase) {
    this.name = new TextEditingController(name);
    this.address = new TextEditingController(address);
    this.date = new ValueNotifier(date ?? new Date());
    const mark = () => {
      this.dirty.value = true;
    };
    for (const source of [cartChanges, this.name, this.address, this.date]) {
      this.unhooks.push(source.addListener(mark));
    }
  }

  setParty(name: string, address: string): void {
    this.name.text = name;
    this.address.text = address;
  }

  markSaved(): void {
    this.dirty.value = false;
  }

  dispose(): void {
    for (const unhook of this.unhooks) unhook();
    this.name.dispose();
    this.address.dispose();
    this.date.dispose();
    this.dirty.dispose();
  }
}
