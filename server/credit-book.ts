/*
 * Keeps the loans between resellers and each reseller's customers in one in-memory book per server
 * state, held beside the state rather than in it. Callers share that book and change it in place.
 * To repay a loan, `openDebt` finds the matching record and `payDebt` raises what is paid on it; a
 * settled loan stays in the list and merely stops matching.
 */
import type { ServerState } from './state';

/** One loan between two resellers, as the app reads it. */
export interface PiutangRecord {
  ID: number;
  CreatedAt: string;
  UpdatedAt: string;
  from_user: string;
  to_user: string;
  jumlah: number;
  /**
   * Paid so far out of `jumlah`; the loan is open while this is smaller.
   */
  bayar: number;
  id_mutasi: number;
}

export interface ContactRecord {
  ID: number;
  type: string;
  value: string;
}

export interface CustomerRecord {
  ID: number;
  name: string;
  address: string;
  contacts: ContactRecord[];
}

export interface CreditBook {
  /** Each reseller's customer book, by reseller code. */
  customers: Map<string, CustomerRecord[]>;
  piutang: PiutangRecord[];
  nextCustomerId: number;
  nextContactId: number;
  nextPiutangId: number;
  counts: { creditAdds: number; payments: number };
}

/**
 * Keyed weakly by the state object, so a book can be collected together with its state.
 */
const books = new WeakMap<ServerState, CreditBook>();

function seed(): CreditBook {
  return {
    customers: new Map([
      [
        'BK0001',
        [
          {
            ID: 1,
            name: 'Budi Santoso',
            address: 'Jl. Melati 3',
            contacts: [
              { ID: 1, type: 'HP', value: '081234567890' },
              { ID: 2, type: 'PLN', value: '532110998877' },
            ],
          },
          {
            ID: 2,
            name: 'Siti Aminah',
            address: 'Gg. Mawar',
            contacts: [{ ID: 3, type: 'HP', value: '085700001111' }],
          },
        ],
      ],
    ]),
    piutang: [
      {
        ID: 1,
        CreatedAt: '2026-11-02T03:00:00Z',
        UpdatedAt: '2026-11-02T03:00:00Z',
        from_user: 'BK0001',
        to_user: 'BK0003',
        jumlah: 250_000,
        bayar: 0,
        id_mutasi: 870_001,
      },
      {
        ID: 2,
        CreatedAt: '2026-10-12T07:30:00Z',
        UpdatedAt: '2026-10-20T07:30:00Z',
        from_user: 'BK0001',
        to_user: 'BK0002',
        jumlah: 150_000,
        bayar: 150_000,
        id_mutasi: 870_002,
      },
    ],
    nextCustomerId: 3,
    nextContactId: 4,
    nextPiutangId: 3,
    counts: { creditAdds: 0, payments: 0 },
  };
}

/** This server state's customer and credit slice; a reset makes a fresh one. */
export function creditBookOf(state: ServerState): CreditBook {
  let book = books.get(state);
  if (book === undefined) {
    book = seed();
    books.set(state, book);
  }
  return book;
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The open debt of `payer` to `lender` for statement entry `idMutasi`, if there is one. */
export function openDebt(
  state: ServerState,
  payer: string,
  lender: string,
  idMutasi: number | null,
): PiutangRecord | undefined {
  if (idMutasi === null) return undefined;
  // The lender is `from_user`, the payer `to_user`. BK0003 paying BK0001 for entry 870001 finds
  // the first seeded loan; BK0002 for 870002 finds nothing, since 150,000 is not above 150,000.
  return creditBookOf(state).piutang.find(
    (p) =>
      p.id_mutasi === idMutasi && same(p.to_user, payer) && same(p.from_user, lender) && p.jumlah > p.bayar,
  );
}

/** Books a transfer's amount against the debt it pays. */
export function payDebt(state: ServerState, debt: PiutangRecord, amount: number, now = new Date()): void {
  // Part payments add up: 100,000 on the 250,000 loan leaves it open for another 150,000. The
  // record changes in place, so `debt` must come from this state's book.
  debt.bayar += amount;
  debt.UpdatedAt = now.toISOString();
  creditBookOf(state).counts.payments++;
}
