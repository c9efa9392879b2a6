import { Data, field, jsonExtension, RecordJsonAdapter, recordType, StringType } from '@/lib/json';

export interface CustomerServiceFields {
  /** "whatsapp", "telegram", "phone" or "email", in any letter case. */
  platform: string;
  /** The number, user name or address on that platform. */
  nomor: string;
}

/** A way to reach customer service. */
export class CustomerService extends Data<CustomerServiceFields>() {
  /** The platform's icon. */
  get iconAsset(): string {
    return `assets/icons/${this.platform.toLowerCase()}.png`;
  }

  /** The label of the contact button. */
  get contactLabel(): string {
    return `Hubungi ${this.nomor}`;
  }
}

class CustomerServiceJsonAdapter extends RecordJsonAdapter<CustomerService, CustomerServiceFields> {
  constructor() {
    super('CustomerService', (f) => new CustomerService(f), {
      platform: field('platform', StringType),
      nomor: field('nomor', StringType),
    });
  }
}

export const CustomerServiceType = recordType(
  'CustomerService',
  CustomerService,
  () => new CustomerServiceJsonAdapter(),
);
/** @public */
export const CustomerServiceJsonExtension = jsonExtension(CustomerServiceType);

export const INVALID_TELEGRAM_USERNAME = 'Username Telegram tidak valid. Contoh @username';

/** What tapping a contact does: open an address, refuse with a message, or nothing. */
export type ContactLink =
  | { readonly kind: 'open'; readonly url: string; readonly external: boolean }
  | { readonly kind: 'invalid'; readonly message: string }
  | { readonly kind: 'none' };

/** WhatsApp's click-to-chat address for a number, with an optional prefilled text. */
export function whatsAppChatUrl(number: string, text?: string): string {
  const base = `https://wa.me/${encodeURIComponent(number)}`;
  return text === undefined ? base : `${base}?text=${encodeURIComponent(text)}`;
}

export function contactLinkFor(contact: CustomerServiceFields): ContactLink {
  const { nomor } = contact;
  switch (contact.platform.toLowerCase()) {
    case 'whatsapp':
      // Only a leading "0" becomes the country code; "62…" and "+62…" stay as they are.
      return {
        kind: 'open',
        url: whatsAppChatUrl(nomor.startsWith('0') ? `62${nomor.slice(1)}` : nomor),
        external: true,
      };
    case 'telegram':
      if (!nomor.startsWith('@')) return { kind: 'invalid', message: INVALID_TELEGRAM_USERNAME };
      return { kind: 'open', url: `https://t.me/${encodeURIComponent(nomor.slice(1))}`, external: true };
    case 'phone':
      return { kind: 'open', url: `tel:${nomor}`, external: false };
    case 'email':
      return { kind: 'open', url: `mailto:${nomor}`, external: false };
    default:
      return { kind: 'none' };
  }
}

/** Opens an address: in another window or app (`external`), or by the platform's default handler. */
export type UrlOpener = (url: string, external: boolean) => void;

export const browserUrlOpener: UrlOpener = (url, external) => {
  if (external) window.open(url, '_blank', 'noopener,noreferrer');
  else window.location.assign(url);
};

/**
 * Opens a contact outside the app. Returns the message to show when the contact cannot be
 * opened (an invalid Telegram name), otherwise null.
 */
export function openCustomerServiceContact(
  contact: CustomerServiceFields,
  open: UrlOpener = browserUrlOpener,
): string | null {
  const link = contactLinkFor(contact);
  if (link.kind === 'open') open(link.url, link.external);
  return link.kind === 'invalid' ? link.message : null;
}
