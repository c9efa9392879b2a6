import type { ContactPicker, PickedContact } from './contact-picker';

interface ContactsManager {
  select(
    properties: string[],
    options?: { multiple?: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
}

function manager(): ContactsManager | null {
  const contacts = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
  return contacts && typeof contacts.select === 'function' ? contacts : null;
}

/**
 * The Contact Picker API (Chrome on Android): the browser shows its own picker, which is the
 * permission; elsewhere there is none and the permission is refused.
 */
export class BrowserContactPicker implements ContactPicker {
  async requestPermission(): Promise<boolean> {
    return manager() !== null;
  }

  async pick(): Promise<PickedContact | null> {
    const contacts = manager();
    if (contacts === null) return null;
    const [first] = await contacts.select(['name', 'tel'], { multiple: false });
    if (first === undefined) return null;
    return { name: first.name?.[0] ?? '', numbers: first.tel ?? [] };
  }
}
