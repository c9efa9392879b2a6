import type { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import type { LaunchMode } from '@/platform/link-opener';
import type { CustomerService } from '@/sdk/models/customer-service';
import type { SessionInfo } from '@/sdk/models/session-info';

export const TELEGRAM_NAME_INVALID_TEXT = 'Username Telegram tidak valid. Contoh @username';

export type ContactLaunch =
  | { kind: 'open'; address: string; mode: LaunchMode }
  | { kind: 'invalid'; message: string }
  | { kind: 'none' };

/**
 * Where a customer-service contact is reached outside the app, by its platform in any letter
 * case. The number or name comes from the server: it goes into a web address as one path
 * segment, so that it can only ever name a chat on that messenger.
 */
export function contactLaunchOf(contact: CustomerService): ContactLaunch {
  const nomor = contact.nomor;
  switch (contact.platform.toLowerCase()) {
    case 'whatsapp': {
      const number = nomor.startsWith('0') ? `62${nomor.slice(1)}` : nomor;
      return {
        kind: 'open',
        address: `https://wa.me/${encodeURIComponent(number)}`,
        mode: 'externalApplication',
      };
    }
    case 'telegram':
      if (!nomor.startsWith('@')) return { kind: 'invalid', message: TELEGRAM_NAME_INVALID_TEXT };
      return {
        kind: 'open',
        address: `https://t.me/${encodeURIComponent(nomor.slice(1))}`,
        mode: 'externalApplication',
      };
    case 'phone':
      return { kind: 'open', address: `tel:${nomor}`, mode: 'platformDefault' };
    case 'email':
      return { kind: 'open', address: `mailto:${nomor}`, mode: 'platformDefault' };
    default:
      return { kind: 'none' };
  }
}

/** The signed-in devices as the chat entries read them, and this device's session id. */
export interface DeviceSessions {
  readonly sessions: readonly SessionInfo[];
  readonly currentId: string | null;
}

/** The signed-in devices, as the chat entries need them; notifies when the list changes. */
export const ChatDeviceSessionsToken = new Token<DeviceSessions & NotifierBase>('ChatDeviceSessions');

/**
 * "Live Transaksi" is offered only on a device that may transact: this device's entry in the
 * list of signed-in devices exists and allows it.
 */
export function canUseLiveTransaction(devices: DeviceSessions | null): boolean {
  if (devices === null || devices.sessions.length === 0 || devices.currentId === null) return false;
  return devices.sessions.find((s) => s.id === devices.currentId)?.allowTransaction === true;
}

/** A topic's title in the lists: its prefix without any ".". */
export function topicTitleOf(awalan: string): string {
  return awalan.replaceAll('.', '');
}

/** A topic's line under the title: its note, or the general one. */
export function topicSubtitleOf(catatan: string): string {
  return catatan === '' ? 'Chat dengan CS' : catatan;
}
