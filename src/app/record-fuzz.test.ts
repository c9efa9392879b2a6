/*
 * Decodes generated JSON with each listed record type, family by family, and fails on any error
 * that is not the model's parse error. The adapters are registered afresh before the first case.
 * One test checks that the families leave out no registered type; after it each family gets its
 * own seeded run, so that a failure can be repeated with the same cases.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import * as kasir from '@/entities/kasir';
import * as marketplace from '@/entities/marketplace';
import * as pos from '@/entities/pos';
import { entityRecordTypes, registerEntityAdapters } from '@/entities/register-entity-adapters';
import {
  marketplaceRecordTypes,
  registerMarketplaceAdapters,
} from '@/features/marketplace/models/register-marketplace-adapters';
import type { RecordType } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import {
  MenuFolderItemType,
  MenuGroupItemType,
  MenuItemType,
  MenuProviderItemType,
} from '@/sdk/models/item-v2';
import { registerSdkAdapters, sdkRecordTypes } from '@/sdk/models/register-sdk-adapters';
import { fuzzRecord, RecordFuzzer, seededRandom } from '@/test/json-fuzz';

// Hostile answers (nesting thousands of levels deep, 1e400, dates beyond the `Date` range,
// values of the wrong kind) may be refused, but only with the model's own parse error; and
// what decodes can be saved and read again.

const sdkFamilies: Record<string, readonly string[]> = {
  'account and session': [
    'User',
    'UserCredential',
    'MagicCode',
    'CheckPhoneResult',
    'DevInfo',
    'SessionInfo',
    'Profile',
    'ProfileInfo',
    'BalanceUpdateEvent',
  ],
  'app information and home content': [
    'Announcement',
    'APKInfo',
    'AppInfo',
    'AppThemeInfo',
    'Bank',
    'BannerAd',
    'Capabilities',
    'Notification',
  ],
  'network, loyalty, customers and chat': [
    'ChatTopic',
    'Piutang',
    'CustomerService',
    'Customer',
    'CustomerContact',
    'Downline',
    'HadiahPoin',
    'TukarHadiah',
    'Referal',
  ],
  'menu tree': [
    'MenuV2',
    'ItemV2',
    'MenuGroupItem',
    'MenuFolderItem',
    'MenuItem',
    'MenuProviderItem',
    'MenuSettingV2',
    'MenuSNV2',
    'MenuAccessV2',
  ],
  'product catalogue': ['Product', 'ProductProvider', 'ProductInfo', 'ResellerProduct'],
  transactions: ['Transaction', 'TransaksiRS', 'TransactionBulkRequest', 'TransactionRequest'],
  'deposits, statements and statistics': [
    'Mutasi',
    'JenisMutasi',
    'StatistikTransaksi',
    'Tiket',
    'TiketPayment',
    'TiketPaymentMethod',
    'TiketPaymentInfo',
  ],
};

/**
 * An entity module may export other things besides records, so a record type is recognised by its
 * two tokens.
 */
const isRecordType = (value: unknown): value is RecordType<unknown> =>
  typeof value === 'object' && value !== null && 'recordToken' in value && 'adapterToken' in value;
/**
 * Reads the module's exports, so a record newly exported there joins its family without a change
 * here.
 */
const recordsOf = (module: object) => Object.values(module).filter(isRecordType);

/**
 * The SDK families are lists of names looked up in `sdkRecordTypes`. The `!` only quiets the
 * compiler: a name that matches no type would put `undefined` into its family, so a record renamed
 * in the SDK has to be renamed in the lists too.
 */
const families: [string, readonly RecordType<unknown>[]][] = [
  ...Object.entries(sdkFamilies).map(
    ([family, names]) =>
      [family, names.map((name) => sdkRecordTypes.find((t) => t.name === name)!)] as [
        string,
        RecordType<unknown>[],
      ],
  ),
  ['POS entities', recordsOf(pos)],
  ['cashier entities', recordsOf(kasir)],
  ['marketplace entities', recordsOf(marketplace)],
  ['marketplace package', marketplaceRecordTypes],
];

const CASES_PER_FAMILY = 3000;

beforeAll(async () => {
  // The reset has to finish before the registrations start, or it could clear them again.
  await locator.reset();
  registerEntityAdapters();
  registerSdkAdapters();
  registerMarketplaceAdapters();
});

describe('decoding hostile answers', () => {
  it('covers every registered record', () => {
    // A type that is registered but stands in no family fails here, so a new SDK record cannot go
    // untested unnoticed.
    const covered = families.flatMap(([, types]) => types);
    for (const type of [...sdkRecordTypes, ...entityRecordTypes, ...marketplaceRecordTypes])
      expect(covered).toContain(type);
  });

  it.each(families.map(([family, types], i) => [family, types, i] as const))(
    "%s: no error other than the model's parse errors",
    (_family, types, index) => {
      // The seed is fixed and differs by the family's position, so moving a family in the list
      // changes its cases. The types of one family draw from the same random sequence, so adding a
      // type also shifts the cases of those after it.
      const fuzzer = new RecordFuzzer(seededRandom(0x5eed + index), {
        codecKinds: [MenuGroupItemType, MenuFolderItemType, MenuItemType, MenuProviderItemType],
      });
      // The cases are shared out among the family's types and rounded up: four types get 750 each,
      // while nine get 334 each, 3006 in all.
      const perType = Math.ceil(CASES_PER_FAMILY / types.length);
      const reports = types.map((type) => fuzzRecord(type, perType, fuzzer));
      const failures = reports.flatMap((r) => r.failures);
      const summary = failures.slice(0, 5).map((f) => `${f.type} (${f.stage}): ${f.error}`);
      // Count and first errors are compared as one object, so that a failing run prints both; at
      // most five errors are spelled out.
      expect({ count: failures.length, first: summary }).toEqual({ count: 0, first: [] });
      // The cases reached both roads: some decode, some are refused.
      expect(reports.reduce((n, r) => n + r.decoded, 0)).toBeGreaterThan(0);
      // Without these two sums, a fuzzer whose cases were all accepted or all refused would pass
      // unnoticed.
      expect(reports.reduce((n, r) => n + r.parseErrors, 0)).toBeGreaterThan(0);
    },
  );
});
