/*
 * Tests the customer, credit and chat sources against a test server over HTTP, without any screen.
 * Each source starts loading when it is constructed, so a test first polls `loaded` or the
 * expected data before it goes on. Scripted answers bring about failures, and the server's request
 * counts show whether a reload took place. Every test gets its own server, so counts and data
 * start afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatDataSource, ChatRepositoryImpl } from '@/features/chat';
import { HttpClientError } from '@/sdk/api/http-client';
import { Customer, CustomerContact } from '@/sdk/models/customer';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { CreditDataSource, CreditRepositoryImpl } from './credit-data-source';
import { CustomerDataSource, CustomerRepositoryImpl } from './customer-data-source';

let api: ApiHarness;
beforeEach(async () => {
  api = await startApiHarness();
  await api.signIn({ kode: 'BK0001' });
});
afterEach(async () => {
  await api.close();
});

/**
 * Requests received so far, counted per path; the first load of a source is included.
 */
const hits = () => api.hook<Record<string, number>>('content/hits');
/**
 * Scripts the next answers of one path, one per status given. After they are used up the server
 * answers normally again, which the recovery from a failed first load relies on.
 */
const force = (path: string, ...statuses: number[]) =>
  api.hook('content/answers', { path, answers: statuses.map((status) => ({ status })) });
const contact = (id: number, type: string, value: string) => new CustomerContact({ id, type, value });

describe('the customer book over the stand-in server', () => {
  it('loads when made; a new customer goes to "customers/0" and the book reloads after', async () => {
    const source = new CustomerDataSource();
    const repository = new CustomerRepositoryImpl(source);
    let told = 0;
    // Added right after construction and still in time for the first load, because its answer
    // cannot arrive before the current code yields.
    repository.addListener(() => told++);
    await expect.poll(() => repository.loaded).toBe(true);
    expect(repository.customers.map((c) => c.name)).toEqual(['Budi Santoso', 'Siti Aminah']);

    // `copyWith` and `withContact` return a new customer, so the calls can be chained. Both
    // contacts share ID 0 until the server gives them their own.
    const dewi = Customer.empty()
      .copyWith({ name: 'Dewi', address: 'Jl. Kenanga' })
      .withContact(contact(0, 'HP', '081311112222'))
      .withContact(contact(0, 'PLN', '141234567890'));
    await repository.saveCustomer(dewi);
    // The save may resolve before the reload has finished, hence the polling.
    await expect.poll(() => repository.customers.length).toBe(3);
    const stored = repository.customers[2];
    expect(stored).toMatchObject({ name: 'Dewi', address: 'Jl. Kenanga' });
    expect(stored.contacts.map((c) => c.value)).toEqual(['081311112222', '141234567890']);
    expect(stored.contacts.every((c) => c.id > 0)).toBe(true);
    // One notice for the first load and one for the reload after the save; the save itself adds
    // none.
    expect(told).toBe(2);
    repository.dispose();
  });

  it('updates a stored customer under its own ID, removing one contact and keeping the other', async () => {
    const source = new CustomerDataSource();
    await expect.poll(() => source.loaded).toBe(true);
    const budi = source.customers[0];
    await source.saveCustomer(budi.copyWith({ contacts: [budi.contacts[1]] }));
    await expect.poll(() => source.customers[0].contacts.length).toBe(1);
    // The contact that stays keeps its ID, type and value.
    expect(source.customers[0].contacts[0]).toEqual(budi.contacts[1]);
    expect(await hits()).toMatchObject({ 'customers/save': 1 });
  });

  it('deletes a customer by its ID and reloads', async () => {
    const source = new CustomerDataSource();
    await expect.poll(() => source.loaded).toBe(true);
    await source.deleteCustomer(String(source.customers[0].id));
    await expect.poll(() => source.customers.map((c) => c.name)).toEqual(['Siti Aminah']);
  });

  // A status of 201 counts as a failure for a save although it lies in the success range, so the
  // caller must see an error for it just as for the 500.
  it.each([
    ['a save answered 201', 'customers/save', 201, (s: CustomerDataSource) => s.saveCustomer(s.customers[0])],
    ['a delete answered 500', 'customers/delete', 500, (s: CustomerDataSource) => s.deleteCustomer('1')],
  ])('%s fails to the caller and reloads nothing', async (_name, path, status, act) => {
    const source = new CustomerDataSource();
    await expect.poll(() => source.loaded).toBe(true);
    await force(path, status);
    await expect(act(source)).rejects.toBeInstanceOf(HttpClientError);
    // A reload that must not happen gives nothing to wait for, so the test leaves it 50 ms to show
    // up.
    await new Promise((r) => setTimeout(r, 50));
    // The one request is that of the first load.
    expect((await hits()).customers).toBe(1);
    expect(source.customers).toHaveLength(2);
  });

  it('keeps the failure of the first load for the screens and tells them once', async () => {
    await force('customers', 500);
    const source = new CustomerDataSource();
    let told = 0;
    source.addListener(() => told++);
    // `loaded` means that the first load has ended, not that it went well; `loadError` tells the
    // difference.
    await expect.poll(() => source.loaded).toBe(true);
    expect(source.loadError).toBeInstanceOf(HttpClientError);
    expect(source.customers).toEqual([]);
    expect(told).toBe(1);
    // The single scripted 500 is used up, so this load succeeds, clears the error and fills the
    // list.
    await source.getCustomers();
    expect(source.loadError).toBeNull();
    expect(source.customers).toHaveLength(2);
  });
});

describe('the credit and debt book over the stand-in server', () => {
  it('loads debts then credits, and a credit added for a transfer reloads both', async () => {
    const source = new CreditDataSource();
    const repository = new CreditRepositoryImpl(source);
    await expect.poll(() => repository.loaded).toBe(true);
    expect(repository.debts).toEqual([]);
    // `sisa` is the amount still open: 250000 is unpaid, while 0 goes with `isLunas` true.
    expect(repository.credits.map((p) => [p.toUser, p.sisa, p.isLunas])).toEqual([
      ['BK0003', 250000, false],
      ['BK0002', 0, true],
    ]);
    await repository.addCredit('BK0002', 880_123, 50000);
    await expect.poll(() => repository.credits.length).toBe(3);
    expect(repository.credits[2]).toMatchObject({
      fromUser: 'BK0001',
      toUser: 'BK0002',
      jumlah: 50000,
      bayar: 0,
    });
    // Each list was asked for twice: in the first load and again after the credit was added.
    expect(await hits()).toMatchObject({ 'debt/list': 2, 'credit/list': 2 });
  });

  it('records one credit per statement entry, however often it is asked for', async () => {
    const source = new CreditDataSource();
    // Both calls run at the same time with the same entry number, and both must succeed although a
    // single record is made.
    await Promise.all([
      source.addCredit('BK0002', 880_200, 10000),
      source.addCredit('BK0002', 880_200, 10000),
    ]);
    const records = await api.hook<{ id_mutasi: number }[]>('credits/records');
    expect(records.filter((r) => r.id_mutasi === 880_200)).toHaveLength(1);
  });

  it('a failed debt list keeps both lists and does not ask for the credits', async () => {
    const source = new CreditDataSource();
    await expect.poll(() => source.loaded).toBe(true);
    // Kept to compare by identity: `toBe` below passes only if the very same array is still in
    // place, not an equal copy.
    const before = source.credits;
    await force('debt/list', 500);
    await expect(source.load()).rejects.toBeInstanceOf(HttpClientError);
    expect(source.credits).toBe(before);
    // Debts are asked for first. The second load stops at their failure, so the credits stay at
    // the one request of the first load.
    expect(await hits()).toMatchObject({ 'debt/list': 2, 'credit/list': 1 });
  });

  it('a failed "credit/add" reloads nothing', async () => {
    const source = new CreditDataSource();
    await expect.poll(() => source.loaded).toBe(true);
    await force('credit/add', 500);
    await expect(source.addCredit('BK0002', 880_300, 1000)).rejects.toBeInstanceOf(HttpClientError);
    await new Promise((r) => setTimeout(r, 50));
    expect(await hits()).toMatchObject({ 'debt/list': 1 });
  });

  it('a transfer naming a debt pays it to the upline, part by part, until nothing is left', async () => {
    // Seen from BK0001, who is signed in, a credit given by BK0002 is a debt.
    await api.hook('credits/add', { from: 'BK0002', to: 'BK0001', jumlah: 30000, id_mutasi: 870_500 });
    const source = new CreditDataSource();
    await expect.poll(() => source.debts.length).toBe(1);
    // The transfer carries the debt's own `id_mutasi`, which ties the payment to it; `reff`
    // identifies the single payment.
    const pay = (amount: number, reff: string) =>
      api.client.post('transactions/transfer', {
        to: 'BK0002',
        amount,
        from_account: 'BALANCE',
        mark_as_credit: false,
        id_mutasi: 870_500,
        reff_id: reff,
      });
    await pay(10000, 'PAY-1');
    await source.load();
    // 30000 owed less 10000 paid leaves 20000.
    expect(source.debts[0]).toMatchObject({ bayar: 10000, sisa: 20000, isLunas: false });
    await pay(20000, 'PAY-2');
    // Repeats the reference of the payment before it and must not count again: the total stays at
    // 10000 + 20000 = 30000 instead of reaching 50000.
    await pay(20000, 'PAY-2');
    await source.load();
    expect(source.debts[0]).toMatchObject({ bayar: 30000, isLunas: true });
  });
});

describe('the chat topics and customer-service contacts over the stand-in server', () => {
  it('loads both at once and sorts the contacts by platform in plain text order', async () => {
    await api.hook('content/answers', {
      path: 'contact/cs',
      answers: [
        {
          status: 200,
          body: ['whatsapp', 'email', 'Telegram', 'phone'].map((platform) => ({ platform, nomor: 'x' })),
        },
      ],
    });
    const repository = new ChatRepositoryImpl(new ChatDataSource());
    await expect.poll(() => repository.loaded).toBe(true);
    // Plain text order compares character codes, in which capitals come before small letters, so
    // "Telegram" stands ahead of "email".
    expect(repository.csContacts.map((c) => c.platform)).toEqual(['Telegram', 'email', 'phone', 'whatsapp']);
    expect(repository.topics.map((t) => t.awalan)).toEqual(['TRX', 'DEP', 'CS']);
  });

  it('keeps the list that came when the other failed, and fails the load', async () => {
    const source = new ChatDataSource();
    await expect.poll(() => source.loaded).toBe(true);
    await force('chat/topics', 500);
    await api.hook('content/answers', {
      path: 'contact/cs',
      answers: [{ status: 200, body: [{ platform: 'email', nomor: 'baru@contoh.id' }] }],
    });
    await expect(source.load()).rejects.toBeInstanceOf(HttpClientError);
    // The new contact is taken over although the load as a whole was rejected.
    expect(source.csContacts.map((c) => c.nomor)).toEqual(['baru@contoh.id']);
    // The three topics are those of the first load, kept because their request failed this time.
    expect(source.topics).toHaveLength(3);
  });
});
