/*
 * Prefers the contact picker registered under the token; without one, every call gets the same
 * browser picker, made at the first such call.
 */
import { locator, Token } from '@/lib/service-locator';
import { BrowserContactPicker } from './browser';
import type { ContactPicker } from './contact-picker';

export * from './contact-picker';

export const ContactPickerToken = new Token<ContactPicker>('ContactPicker');

let browserPicker: ContactPicker | null = null;

export function contactPicker(): ContactPicker {
  return locator.tryGet(ContactPickerToken) ?? (browserPicker ??= new BrowserContactPicker());
}
