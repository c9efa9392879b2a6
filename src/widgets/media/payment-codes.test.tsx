import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MarkdownText } from '../layout/markdown-text';
import { Code128BarcodeView, code128Modules } from './code128-barcode-view';
import { QrCodeView, qrPath } from './qr-code-view';

describe('the code views', () => {
  it('draws a Code 128 symbol with start, data, check and stop codes and quiet zones', () => {
    const modules = code128Modules('ALF12345678')!;
    // Start B, "ALF", switch to C, four digit pairs, check, stop: 9 × 11 + 13.
    expect(modules.startsWith('11010010000')).toBe(true);
    expect(modules.endsWith('1100011101011')).toBe(true);
    render(<Code128BarcodeView data="ALF12345678" label="Kode Bayar" />);
    const svg = screen.getByRole('img', { name: 'Kode Bayar' });
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${modules.length + 20} 80`);
    expect(svg.querySelectorAll('rect').length).toBeGreaterThan(10);
  });

  it('draws nothing for a text Code 128 cannot carry', () => {
    expect(code128Modules('Rp 5.000 €')).toBeNull();
    const { container } = render(<Code128BarcodeView data="€" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('draws a QR code at the size asked for, inside its margin', () => {
    const { size } = qrPath('000201010212', 'L');
    expect(size).toBe(21);
    render(<QrCodeView data="000201010212" size={382} margin={16} label="QRIS" />);
    const svg = screen.getByRole('img', { name: 'QRIS' });
    expect(svg).toHaveAttribute('width', '382');
    expect(svg.querySelector('g')).toHaveAttribute('transform', `translate(16 16) scale(${350 / 21})`);
  });
});

describe('MarkdownText', () => {
  it('numbers ordered items from one, dots the others, and keeps bold text', () => {
    render(
      <MarkdownText source={'Cara bayar:\n\n1. Buka **m-banking**\n2. Pilih *Transfer*\n\n- Simpan bukti'} />,
    );
    expect(screen.getByText('1.')).toBeInTheDocument();
    expect(screen.getByText('2.')).toBeInTheDocument();
    expect(screen.getByText('m-banking').tagName).toBe('STRONG');
    expect(screen.getByText('Transfer').tagName).toBe('EM');
    expect(screen.getAllByRole('list')).toHaveLength(2);
    expect(screen.getByText('Simpan bukti')).toBeInTheDocument();
  });
});
