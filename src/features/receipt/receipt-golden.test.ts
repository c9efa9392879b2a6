import { beforeAll, describe, expect, it } from 'vitest';
import { formatDate } from '@/lib/format';
import { decodeRecord } from '@/lib/json';
import { locator } from '@/lib/service-locator';
import { registerSdkAdapters } from '@/sdk/models/register-sdk-adapters';
import { TransactionType } from '@/sdk/models/transaction';
import transactions from './fixtures/golden-transactions.json';
import { testEngine } from './fixtures/test-engine';
import { ReceiptTemplate } from './receipt-template';
import { receiptVariables, recordedSale } from './receipt-variables';

/** The receipt screen's text receipt of a transaction as the server sends it. */
function receiptText(json: unknown, columns: number): string {
  const transaction = decodeRecord(TransactionType, json);
  const template = new ReceiptTemplate(
    {
      snText: transaction.sn,
      patterns: transaction.regexSN,
      template: transaction.receiptCaptions,
      formulaLines: transaction.receiptExpression,
      variables: receiptVariables(transaction, recordedSale(transaction)),
    },
    testEngine,
  );
  // Each printed line between bars, so that the blanks that fill it to the paper's width show.
  return `${template
    .renderText(columns)
    .split('\n')
    .map((line) => `|${line}|`)
    .join('\n')}\n`;
}

beforeAll(async () => {
  await locator.reset();
  registerSdkAdapters();
});

describe('golden receipts', () => {
  const cases = Object.entries(transactions).flatMap(([name, json]) =>
    [32, 48].map((columns) => [name, columns, json] as const),
  );

  /**
   * The golden files hold the receipt as printed in the users' zone (the server's "+07:00"). Under
   * another zone only the printed time differs: it is written back as the server's wall clock,
   * so every other character is still compared.
   */
  const inServerZone = (text: string, json: { tanggal: string }) => {
    const [, y, mo, d, h, mi, se] = /^\d\d(\d\d)-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)/.exec(json.tanggal)!;
    return text.replace(
      formatDate(new Date(json.tanggal), 'dd/MM/yy HH:mm:ss'),
      `${d}/${mo}/${y} ${h}:${mi}:${se}`,
    );
  };

  it.each(cases)('%s at %i columns', async (name, columns, json) => {
    const text = inServerZone(receiptText(json, columns), json);
    for (const line of text.trimEnd().split('\n')) expect(line.length).toBeLessThanOrEqual(columns + 2);
    await expect(text).toMatchFileSnapshot(`./fixtures/golden/${name}.${columns}.txt`);
  });
});
