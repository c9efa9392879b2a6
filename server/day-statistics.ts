/** One day of a reseller's transactions, by its local calendar day "yyyy-MM-dd". */
export interface DayStatistics {
  day: string;
  sukses: number;
  gagal: number;
  pending: number;
  nominal: number;
}
