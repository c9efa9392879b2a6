import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextPairTable } from './text-pair-table';

describe('TextPairTable', () => {
  it('has no rows for an empty map', () => {
    render(<TextPairTable rows={new Map()} />);
    expect(screen.getByRole('table')).toBeInTheDocument();
    expect(screen.queryAllByRole('row')).toHaveLength(0);
  });

  it('keeps the order given, label left, a blank, value right', () => {
    render(
      <TextPairTable
        rows={
          new Map([
            ['Nama Bank', 'BANK BNI'],
            ['Kode Bank', '009'],
            ['Nominal Transfer', '75000'],
          ])
        }
      />,
    );
    const rows = screen.getAllByRole('row');
    expect(rows.map((row) => within(row).getByRole('rowheader').textContent)).toEqual([
      'Nama Bank',
      'Kode Bank',
      'Nominal Transfer',
    ]);
    const cells = within(rows[1]).getAllByRole('cell');
    expect(cells.map((c) => c.textContent)).toEqual([' ', '009']);
    expect(cells[1]).toHaveStyle({ textAlign: 'right' });
  });
});
