import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FieldParseException, JsonObject, ModelParseException, RecordType } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { parseError } from '@/test/json-errors';
import { ChatTopicType } from './chat-topic';
import { Customer, CustomerContact, CustomerJsonExtension, CustomerType } from './customer';
import {
  CustomerService,
  CustomerServiceType,
  contactLinkFor,
  INVALID_TELEGRAM_USERNAME,
  openCustomerServiceContact,
  type UrlOpener,
} from './customer-service';
import { DownlineType } from './downline';
import customersFixture from './fixtures/customers.json';
import { HadiahPoinType, TukarHadiahJsonExtension, TukarHadiahType } from './hadiah-poin';
import { findPiutangForMutasi, Piutang, PiutangType } from './piutang';
import { ReferalJsonExtension, ReferalType } from './referal';
import { registerSdkAdapters } from './register-sdk-adapters';

beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
});

const read = <M>(type: RecordType<M>, json: unknown) => locator.get(type.adapterToken).fromJson(json)!;

const piutangJson = (id: number, idMutasi: number, jumlah = 100000, bayar = 0) => ({
  ID: id,
  CreatedAt: '2024-05-01T03:00:00.000Z',
  UpdatedAt: '2024-05-02T03:00:00.000Z',
  from_user: 'R0001',
  to_user: 'R0042',
  jumlah,
  bayar,
  id_mutasi: idMutasi,
});

describe('reading the records', () => {
  it('reads an exchange without hand-over, remark and completion, and writes no hand-over date', () => {
    const exchange = read(TukarHadiahType, {
      tanggal_tukar: '2024-05-01T03:00:00.000Z',
      poin: 500,
      kurs: '1.5',
      kode_hadiah: 'PAYUNG',
      nama_hadiah: 'Payung',
    });
    expect(exchange).toMatchObject({ tanggalSerah: null, keterangan: '', selesai: false, kurs: 1.5 });
    const json = TukarHadiahJsonExtension.toJson(exchange)!;
    expect('tanggal_serah' in json).toBe(false);
    expect(Object.keys(json)).toEqual([
      'tanggal_tukar',
      'poin',
      'kurs',
      'kode_hadiah',
      'nama_hadiah',
      'keterangan',
      'selesai',
    ]);
  });

  it('keeps the capitalised keys of a referral code and its creation instant', () => {
    const code = read(ReferalType, {
      ID: '3',
      referal_code: 'SARI10',
      note: 'Grup WA',
      click_count: 12,
      usage_count: 4,
      CreatedAt: '2024-05-01 10:00:00',
    });
    const json = ReferalJsonExtension.toJson(code)!;
    expect(Object.keys(json)).toEqual([
      'ID',
      'referal_code',
      'note',
      'click_count',
      'usage_count',
      'CreatedAt',
    ]);
    expect(json.CreatedAt).toBe('2024-05-01T10:00:00.000Z');
    expect(read(ReferalType, json).createdAt.getTime()).toBe(code.createdAt.getTime());
  });

  it.each<[string, RecordType<any>, JsonObject, string, string]>([
    [
      'a downline without upline',
      DownlineType,
      { kode: 'R2', nama: 'n', saldo: 0, pemilik: 'p', alamat: 'a', poin: 0, markup: 25 },
      'Downline',
      'kode_upline',
    ],
    [
      'a reward priced in words',
      HadiahPoinType,
      { kode: 'K', nama: 'n', poin: 'seribu' },
      'HadiahPoin',
      'poin',
    ],
    [
      'a topic without its prefix',
      ChatTopicType,
      { kode: 1, input_cs: true, catatan: '' },
      'ChatTopic',
      'awalan',
    ],
    ['a contact without number', CustomerServiceType, { platform: 'whatsapp' }, 'CustomerService', 'nomor'],
    [
      'a credit record without its statement line',
      PiutangType,
      { ...piutangJson(1, 0), id_mutasi: null },
      'Piutang',
      'id_mutasi',
    ],
  ])('fails %s, naming the record and the key', (_label, type, json, className, key) => {
    const error = parseError(() => read(type, json));
    expect([error.className, error.key]).toEqual([className, key]);
  });

  it('fails a customer whose contacts are an object, or whose contact lacks its value', () => {
    const notAList = parseError(() => read(CustomerType, { ID: 1, name: 'n', address: 'a', contacts: {} }));
    expect([notAList.className, notAList.key]).toEqual(['Customer', 'contacts']);
    expect((notAList.innerException as FieldParseException).innerException).toBe(
      'Expected List<CustomerContact> but got Map<String, dynamic>',
    );
    const badContact = parseError(() =>
      read(CustomerType, { ID: 1, name: 'n', address: 'a', contacts: [{ ID: 1, type: 'HP' }] }),
    );
    expect(badContact.key).toBe('contacts');
    expect((badContact.innerException as ModelParseException).key).toBe('value');
  });
});

describe('customers', () => {
  it('starts empty, copies with the id kept and adds contacts after the others', () => {
    const stored = read(CustomerType, customersFixture[0]);
    const renamed = stored.copyWith({ name: 'Ibu Ratna' });
    expect([renamed.id, renamed.name, renamed.address, renamed.contacts]).toEqual([
      41,
      'Ibu Ratna',
      stored.address,
      stored.contacts,
    ]);
    const added = renamed.withContact(new CustomerContact({ id: 0, type: 'HP', value: '0899' }));
    expect(added.contacts.map((c) => c.value)).toEqual(['081234567890', '532110987654', '0899']);
    expect(stored.contacts).toHaveLength(2);
    expect(CustomerJsonExtension.toJson(Customer.empty())).toEqual({
      ID: 0,
      name: '',
      address: '',
      contacts: [],
    });
  });

  it('writes back the customer list it read, key for key and in order', () => {
    const customers = customersFixture.map((c) => read(CustomerType, c));
    expect(customers[0].contacts[1]).toBeInstanceOf(CustomerContact);
    const written = customers.map((c) => CustomerJsonExtension.toJson(c));
    expect(JSON.stringify(written)).toBe(JSON.stringify(customersFixture));
  });
});

describe('credit and debt records', () => {
  it.each([
    [150000, 150000, 0, true],
    [100000, 25000.5, 74999.5, false],
    [100000, 120000, -20000, true],
  ])('lent %d, paid %d: %d left, settled %s', (jumlah, bayar, sisa, lunas) => {
    const record = read(PiutangType, piutangJson(9, 1, jumlah, bayar));
    expect([record.sisa, record.isLunas]).toEqual([sisa, lunas]);
  });

  it('finds the record of a statement line in the debts first, skipping empty records', () => {
    const debt = read(PiutangType, piutangJson(11, 5002));
    const credit = read(PiutangType, piutangJson(12, 5002));
    const other = read(PiutangType, piutangJson(13, 5003));
    const placeholder = Piutang.empty();
    expect(findPiutangForMutasi([other, debt], [credit], 5002)).toBe(debt);
    expect(findPiutangForMutasi([], [other, credit], 5002)).toBe(credit);
    expect(findPiutangForMutasi([placeholder], [], 0)).toBeNull();
    expect(findPiutangForMutasi([other], [credit], 5004)).toBeNull();
  });

  it('makes the empty record with both dates now and zero amounts', () => {
    const now = new Date('2024-05-01T00:00:00Z');
    expect(Piutang.empty(now)).toMatchObject({
      id: 0,
      createdAt: now,
      updatedAt: now,
      fromUser: '',
      jumlah: 0,
      bayar: 0,
    });
  });
});

describe('customer-service contacts', () => {
  afterEach(() => vi.unstubAllGlobals());

  const contact = (platform: string, nomor: string) => new CustomerService({ platform, nomor });

  it.each([
    ['whatsapp', '08123', { kind: 'open', url: 'https://wa.me/628123', external: true }],
    ['WhatsApp', '628123', { kind: 'open', url: 'https://wa.me/628123', external: true }],
    ['whatsapp', '+62 812', { kind: 'open', url: 'https://wa.me/%2B62%20812', external: true }],
    ['telegram', '@cs_help', { kind: 'open', url: 'https://t.me/cs_help', external: true }],
    ['telegram', 'cs_help', { kind: 'invalid', message: INVALID_TELEGRAM_USERNAME }],
    ['phone', '0274 555', { kind: 'open', url: 'tel:0274 555', external: false }],
    ['Email', 'cs@bintangkios.test', { kind: 'open', url: 'mailto:cs@bintangkios.test', external: false }],
    ['line', 'cs', { kind: 'none' }],
  ])('%s "%s"', (platform, nomor, link) => {
    expect(contactLinkFor(contact(platform, nomor))).toEqual(link);
  });

  it('opens through the given opener, or returns the message without opening', () => {
    const opened: [string, boolean][] = [];
    const open: UrlOpener = (url, external) => opened.push([url, external]);
    expect(openCustomerServiceContact(contact('whatsapp', '0812'), open)).toBeNull();
    expect(openCustomerServiceContact(contact('telegram', 'cs'), open)).toBe(INVALID_TELEGRAM_USERNAME);
    expect(openCustomerServiceContact(contact('fax', '1'), open)).toBeNull();
    expect(opened).toEqual([['https://wa.me/62812', true]]);
  });

  it('opens outside addresses in a new window and the rest through the location', () => {
    const fake = { open: vi.fn(), location: { assign: vi.fn() } };
    vi.stubGlobal('window', fake);
    openCustomerServiceContact(contact('telegram', '@cs'));
    openCustomerServiceContact(contact('phone', '0812'));
    expect(fake.open).toHaveBeenCalledWith('https://t.me/cs', '_blank', 'noopener,noreferrer');
    expect(fake.location.assign).toHaveBeenCalledWith('tel:0812');
  });

  it('names its icon and button', () => {
    const c = contact('WhatsApp', '0812');
    expect([c.iconAsset, c.contactLabel]).toEqual(['assets/icons/whatsapp.png', 'Hubungi 0812']);
  });
});
