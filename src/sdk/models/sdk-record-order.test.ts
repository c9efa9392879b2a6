/*
 * Guards the list of SDK record types against a changed order, a lost entry or a wrong name. It
 * registers the adapters once, compares the list's names with a full copy, then fetches each
 * adapter by its type's token and checks the name it carries.
 */
import { beforeAll, expect, it } from 'vitest';
import { RecordJsonAdapter } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { registerSdkAdapters, sdkRecordTypes } from './register-sdk-adapters';

// The full registration order of the SDK's records.
const ORDER = [
  'Announcement',
  'APKInfo',
  'AppInfo',
  'AppThemeInfo',
  'Bank',
  'BannerAd',
  'Capabilities',
  'ChatTopic',
  'Piutang',
  'CustomerService',
  'Customer',
  'CustomerContact',
  'DevInfo',
  'SessionInfo',
  'Downline',
  'HadiahPoin',
  'TukarHadiah',
  'MenuAccessV2',
  'MenuSNV2',
  'MenuSettingV2',
  'MenuV2',
  'ItemV2',
  'MenuGroupItem',
  'MenuFolderItem',
  'MenuItem',
  'MenuProviderItem',
  'Mutasi',
  'JenisMutasi',
  'Notification',
  'Product',
  'ProductProvider',
  'ProductInfo',
  'ResellerProduct',
  'BalanceUpdateEvent',
  'Profile',
  'ProfileInfo',
  'Referal',
  'StatistikTransaksi',
  'Tiket',
  'TiketPayment',
  'TiketPaymentMethod',
  'TiketPaymentInfo',
  'Transaction',
  'TransaksiRS',
  'TransactionBulkRequest',
  'TransactionRequest',
  'User',
  'UserCredential',
  'MagicCode',
  'CheckPhoneResult',
];

beforeAll(async () => {
  // Awaited so that the reset has finished before the new adapters go in.
  await locator.reset();
  registerSdkAdapters();
});

it('registers the records in their fixed order, each adapter naming its record', () => {
  const names = sdkRecordTypes.map((t) => t.name);
  expect(names).toEqual(ORDER);
  for (const type of sdkRecordTypes) {
    // The record type and the adapter's constructor each get the name as a separate string, so a
    // rename can reach one and miss the other. This lookup brings the two together.
    const adapter = locator.get(type.adapterToken);
    // The menu node base reads "class" first; every other adapter is a record adapter naming its record.
    if (adapter instanceof RecordJsonAdapter) expect(adapter.className).toBe(type.name);
    else expect(type.name).toBe('ItemV2');
  }
});
