import { Box } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { Transaction } from '@/sdk/models/transaction';
import { ScaffoldHost } from '@/widgets/navigation/scaffold-host';
import { HistoryRows } from './history-rows';

/** A history of `count` transactions, newest first, of every status. */
function manyTransactions(count: number): Transaction[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const status = i % 17 === 0 ? 2 : i % 23 === 0 ? 0 : 1;
    return new Transaction({
      kode: 300_000 + count - i,
      tanggal: new Date(now - i * 600_000),
      kodeProduk: ['S10', 'I10', 'X25', 'PLN50'][i % 4],
      namaProduk: ['Telkomsel 10.000', 'Indosat 10.000', 'XL 25.000', 'Token PLN 50.000'][i % 4],
      nominal: 10_000,
      qty: 1,
      tujuan: `0812${String(10_000_000 + i).slice(-8)}`,
      harga: i % 31 === 0 ? 0 : 11_500 + (i % 7) * 1000,
      keterangan: '',
      sn: status === 1 ? `41800000${String(i).padStart(8, '0')}` : '',
      regexSN: '',
      receiptCaptions: '',
      receiptExpression: '',
      reffId: `AS100-B${i}`,
      hasReceipt: status === 1,
      statusTransaksi: status,
      statusText: ['PENDING', 'SUKSES', 'GAGAL'][status],
      transaksiRS: null,
      saldoAwal: 0,
      saldoAkhir: 0,
    });
  });
}

/**
 * A page of the development and browser-test builds only: the history's list with
 * "?jumlah=" transactions, for the benchmark of a long history. It marks when it hands the rows
 * over ("historyRowsGiven") and the frame in which the first rows show ("historyRowsPainted").
 */
export function HistoryBenchPage() {
  const [params] = useSearchParams();
  const count = Number(params.get('jumlah') ?? '10000') || 0;
  const [items, setItems] = useState<Transaction[]>([]);
  const box = useRef<HTMLDivElement>(null);
  const scroller = useCallback(() => box.current, []);
  useEffect(() => {
    const made = manyTransactions(count);
    (window as unknown as { historyRowsGiven: number }).historyRowsGiven = performance.now();
    setItems(made);
  }, [count]);
  useEffect(() => {
    if (items.length === 0) return;
    requestAnimationFrame(() => {
      (window as unknown as { historyRowsPainted: number }).historyRowsPainted = performance.now();
    });
  }, [items]);
  return (
    <ScaffoldHost>
      <Box ref={box} data-bench-scroller sx={{ height: '100dvh', overflowY: 'auto', px: '8px' }}>
        <HistoryRows items={items} scroller={scroller} onTap={() => {}} />
      </Box>
    </ScaffoldHost>
  );
}
