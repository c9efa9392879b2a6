/*
 * Checks the three ways the loader can go: straight to the detail with a carried transaction,
 * through a look-up by reference or number, or to the not-found text. The look-up logs its calls,
 * so each case also proves what was asked for, or that nothing was.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { decodeRecord } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import historyFixture from '@/sdk/models/fixtures/transaction-history.json';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { type Transaction, TransactionType } from '@/sdk/models/transaction';
import { TransactionDetailLoader, type TransactionLookup } from './transaction-detail-loader';

let transaction: Transaction;
beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
  // Decoded rather than written as a plain object, because the loader accepts a carried value only
  // when it is an instance of Transaction.
  transaction = decodeRecord(TransactionType, historyFixture[0]);
});

function Detail({ transaction: shown }: { transaction: Transaction }) {
  return <p>rincian {shown.reffId}</p>;
}

/**
 * Both methods give the same answer, so the log tells which was used: byId(90412) leaves "id
 * 90412".
 */
function lookup(answer: () => Promise<Transaction | null>): TransactionLookup & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    byReffId: vi.fn((reffId: string) => {
      calls.push(`reff ${reffId}`);
      return answer();
    }),
    byId: vi.fn((id: number) => {
      calls.push(`id ${id}`);
      return answer();
    }),
  };
}

/**
 * The props are spread after the default detail, so a case can replace it; the look-up must be
 * given.
 */
function show(props: Partial<Parameters<typeof TransactionDetailLoader>[0]> & { lookup: TransactionLookup }) {
  render(
    <MemoryRouter>
      <TransactionDetailLoader detail={Detail} {...props} />
    </MemoryRouter>,
  );
}

describe('TransactionDetailLoader', () => {
  it('shows the transaction the navigation carried without asking for it', () => {
    const source = lookup(() => Promise.resolve(null));
    show({ reffId: 'X', extra: transaction, lookup: source });
    expect(screen.getByText(`rincian ${transaction.reffId}`)).toBeInTheDocument();
    expect(source.calls).toEqual([]);
  });

  it('waits under "Loading" for the record asked for by reference, then shows it', async () => {
    // The resolver is kept outside the promise, so the waiting state can be checked before the
    // answer is let go.
    let answer!: (t: Transaction) => void;
    const source = lookup(() => new Promise((resolve) => (answer = resolve)));
    // A plain object as extra fails the instance check, and the loader falls back to the
    // reference.
    show({ reffId: 'AS110-K3J9Q1615', extra: { not: 'a transaction' }, lookup: source });
    expect(screen.getByRole('heading', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    answer(transaction);
    expect(await screen.findByText(`rincian ${transaction.reffId}`)).toBeInTheDocument();
    expect(source.calls).toEqual(['reff AS110-K3J9Q1615']);
  });

  it.each([
    ['no record', () => Promise.resolve(null)],
    ['a failed request', () => Promise.reject(new Error('Error'))],
  ])('shows "Data tidak ditemukan" after %s', async (_, answer) => {
    const source = lookup(answer);
    show({ id: 90412, lookup: source });
    expect(await screen.findByText('Data tidak ditemukan')).toBeInTheDocument();
    // The title remains "Loading" after the look-up has ended; only the body changes.
    expect(screen.getByRole('heading', { name: 'Loading' })).toBeInTheDocument();
    expect(source.calls).toEqual(['id 90412']);
  });

  it('asks for nothing when the path held no number', async () => {
    // The look-up would find a record if asked, so the not-found text shows that a null id never
    // reaches it.
    const source = lookup(() => Promise.resolve(transaction));
    show({ id: null, lookup: source });
    expect(await screen.findByText('Data tidak ditemukan')).toBeInTheDocument();
    expect(source.calls).toEqual([]);
  });
});
