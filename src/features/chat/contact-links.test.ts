/*
 * Checks the pure rules behind the chat entries, without rendering or a server: which address a
 * contact opens and in which mode, when the live transaction is offered, and how a topic row
 * reads. The screens act on these results, so the cases pin down exact addresses and the outcomes
 * that open nothing.
 */
import { describe, expect, it } from 'vitest';
import { CustomerService } from '@/sdk/models/customer-service';
import { SessionInfo } from '@/sdk/models/session-info';
import {
  canUseLiveTransaction,
  contactLaunchOf,
  TELEGRAM_NAME_INVALID_TEXT,
  topicSubtitleOf,
  topicTitleOf,
} from './contact-links';

const contact = (platform: string, nomor: string) => new CustomerService({ platform, nomor });

describe('opening a customer-service contact', () => {
  // Web links are percent-encoded while `tel:` and `mailto:` keep the number or address as given,
  // so "021 5000" retains its space. For "0812/../x?y" the leading 0 becomes 62, then the slashes
  // and the question mark are encoded, so they cannot alter the link's path or start a query.
  it.each([
    ['whatsapp', '08123', 'https://wa.me/628123', 'externalApplication'],
    ['whatsapp', '628123', 'https://wa.me/628123', 'externalApplication'],
    ['WhatsApp', '0800', 'https://wa.me/62800', 'externalApplication'],
    // Only a leading 0 is rewritten; the rest stays one path segment.
    ['whatsapp', '+62 812', 'https://wa.me/%2B62%20812', 'externalApplication'],
    ['whatsapp', '0812/../x?y', 'https://wa.me/62812%2F..%2Fx%3Fy', 'externalApplication'],
    ['telegram', '@cs_help', 'https://t.me/cs_help', 'externalApplication'],
    ['phone', '021 5000', 'tel:021 5000', 'platformDefault'],
    ['Email', 'cs@x.example', 'mailto:cs@x.example', 'platformDefault'],
  ])('%s %s opens %s', (platform, nomor, address, mode) => {
    expect(contactLaunchOf(contact(platform, nomor))).toEqual({ kind: 'open', address, mode });
  });

  it('refuses a Telegram name without "@" and opens nothing for an unknown platform', () => {
    // The two refusals differ: `invalid` carries a message for the user, `none` is passed over
    // silently by `openContactLink`.
    expect(contactLaunchOf(contact('telegram', 'cs_help'))).toEqual({
      kind: 'invalid',
      message: TELEGRAM_NAME_INVALID_TEXT,
    });
    expect(contactLaunchOf(contact('line', 'x'))).toEqual({ kind: 'none' });
  });

  it('draws the platform by its lower-case name', () => {
    expect(contact('WhatsApp', '1').iconAsset).toBe('assets/icons/whatsapp.png');
  });
});

const device = (id: string, allowTransaction: boolean) =>
  new SessionInfo({
    id,
    os: '',
    model: '',
    name: '',
    createdAt: new Date(0),
    ipAddress: '',
    active: true,
    allowTransaction,
    isPrimary: false,
  });

describe('"Live Transaksi"', () => {
  // The last row lists a device that may transact, but with a null current id nothing can match
  // it, so the answer is false.
  it.each([
    ['this device allows it', [device('a', false), device('me', true)], 'me', true],
    ['this device does not allow it', [device('me', false)], 'me', false],
    ['this device is not in the list', [device('a', true)], 'me', false],
    ['the list is empty', [], 'me', false],
    ['this device is not known yet', [device('me', true)], null, false],
  ])('is offered when %s: %s', (_case, sessions, currentId, offered) => {
    expect(canUseLiveTransaction({ sessions, currentId })).toBe(offered);
  });
  it('is not offered without a device list', () => {
    expect(canUseLiveTransaction(null)).toBe(false);
  });
});

describe('topic rows', () => {
  // Both dots go from "CS.TRX.", the inner one as well as the last.
  it.each([
    ['CS.TRX.', 'CSTRX'],
    ['CS', 'CS'],
  ])('%s is listed as %s', (awalan, title) => expect(topicTitleOf(awalan)).toBe(title));
  it.each([
    ['', 'Chat dengan CS'],
    ['Deposit', 'Deposit'],
  ])('the note %j reads %j', (note, shown) => expect(topicSubtitleOf(note)).toBe(shown));
});
