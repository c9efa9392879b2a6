import type { ContactPicker, PickedContact } from './contact-picker';

/** A contact book for tests and the demo: answers as told. */
export class SimulatedContactPicker implements ContactPicker {
  granted = true;
  next: PickedContact | null = null;
  picks = 0;

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  async pick(): Promise<PickedContact | null> {
    this.picks++;
    return this.next;
  }
}
