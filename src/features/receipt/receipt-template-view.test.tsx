/*
 * Renders the receipt component in a host and checks what the page shows for an empty, a blank, a
 * filled and a faulty template. The component takes its expression engine from the service
 * locator, so the locator is reset and given the test engine before each test. A small builder
 * supplies complete props, and a test overrides just the ones it is about.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/lib/service-locator';
import { renderWithHost } from '@/test/render-with-host';
import { testEngine } from './fixtures/test-engine';
import { ReceiptExpressionEngineToken } from './receipt-expressions';
import {
  ReceiptFieldsHolder,
  ReceiptTemplateView,
  type ReceiptTemplateViewProps,
} from './receipt-template-view';

beforeEach(async () => {
  await locator.reset();
  locator.registerSingleton(ReceiptExpressionEngineToken, testEngine);
});

const props = (over: Partial<ReceiptTemplateViewProps>): ReceiptTemplateViewProps => ({
  snText: 'REF:R-77/TOKEN:0012',
  patterns: 'REF:(?<ref>[\\w-]+)/TOKEN:(?<token>\\d+)',
  template: '',
  formulaLines: '',
  variables: new Map([['nominal', 10_000]]),
  ...over,
});

describe('ReceiptTemplateView', () => {
  it('shows the serial number as it is for an empty template', () => {
    renderWithHost(<ReceiptTemplateView {...props({})} />);
    expect(screen.getByText('REF:R-77/TOKEN:0012')).toBeInTheDocument();
  });

  it('shows the built-in purchase receipt for a template of blanks', () => {
    // Blank is not empty: the component compares with '' exactly, so blanks reach the template
    // code, which falls back to the built-in text.
    renderWithHost(<ReceiptTemplateView {...props({ template: '  \n ' })} />);
    expect(screen.getByText('STRUK PEMBELIAN')).toHaveStyle({ fontSize: '20px', fontWeight: '700' });
  });

  it('hands the fields it took to its holder and draws them as sent', () => {
    const holder = new ReceiptFieldsHolder();
    renderWithHost(
      <ReceiptTemplateView {...props({ template: 'TOKEN: [token]\nRP: [nominal]' })} fieldsHolder={holder} />,
    );
    expect(Object.fromEntries(holder.fields)).toEqual({ ref: 'R-77', token: '0012' });
    expect(screen.getByText('0012')).toBeInTheDocument();
    expect(screen.getByText('10.000')).toBeInTheDocument();
  });

  it('keeps the receipt it was first given', () => {
    const view = renderWithHost(<ReceiptTemplateView {...props({ template: 'A: [nominal]' })} />);
    // The receipt sits in a useState initializer, which runs on the first render alone, so the
    // later map with 5 is ignored.
    view.rerender(
      <ReceiptTemplateView {...props({ template: 'A: [nominal]', variables: new Map([['nominal', 5]]) })} />,
    );
    expect(screen.getByText('10.000')).toBeInTheDocument();
  });

  it('shows why it cannot draw a receipt in its place', () => {
    renderWithHost(<ReceiptTemplateView {...props({ template: 'HARGA: [harga-jual]' })} />);
    // The failing expression throws while the rows are collected; rowsOrFailure catches it and its
    // text becomes the alert.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Variabel \[harga-jual\] tidak dapat dihitung: /);
  });
});
