/*
 * Drives the destination field the way a user would, by typing and by choosing from its menu, and
 * reads the outcome from the controller. A simulated contact picker is registered in the shared
 * service locator before each case, and the locator is reset afterwards, so one case's picker
 * cannot reach the next. One case covers an item that takes numbers only, the other an item that
 * takes any text.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/lib/service-locator';
import { ContactPickerToken } from '@/platform/contacts';
import { SimulatedContactPicker } from '@/platform/contacts/simulated';
import { renderWithHost } from '@/test/render-with-host';
import { DestinationNumberField, destinationController } from './destination-number-field';

let contacts: SimulatedContactPicker;
beforeEach(async () => {
  // Must finish before the registration below, or a late reset could take the new picker away
  // again.
  await locator.reset();
  contacts = new SimulatedContactPicker();
  locator.registerSingleton(ContactPickerToken, contacts);
});
afterEach(() => locator.reset());

describe('the destination number field', () => {
  it('takes digits in groups of four, and a picked contact in the local form', async () => {
    const user = userEvent.setup();
    const controller = destinationController({ onlyNumbers: true });
    renderWithHost(
      <DestinationNumberField item={{ onlyNumbers: true }} hint="Nomor Tujuan" controller={controller} />,
    );
    const input = screen.getByRole('textbox', { name: 'Nomor Tujuan' });
    await user.type(input, '0812a3456');
    // The letter is filtered out, and the eight digits left are shown with a blank after the
    // fourth; the controller's digits come without it.
    expect(input).toHaveValue('0812 3456');
    expect(controller.digits).toBe('08123456');
    // Has to be set before the menu entry is clicked, since this is the contact the simulated
    // picker will return.
    contacts.next = { name: 'Budi', numbers: ['+62 857-1111-2222'] };
    await user.click(screen.getByRole('button', { name: 'Pilih nomor tujuan' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Kontak Telepon' }));
    // The picked number arrives asynchronously, so the check is repeated until it holds.
    await waitFor(() => expect(controller.digits).toBe('085711112222'));
  });

  it('keeps any text as typed where the item takes more than numbers', async () => {
    const user = userEvent.setup();
    const controller = destinationController({ onlyNumbers: false });
    renderWithHost(
      <DestinationNumberField item={{ onlyNumbers: false }} hint="ID Pelanggan" controller={controller} />,
    );
    await user.type(screen.getByRole('textbox', { name: 'ID Pelanggan' }), 'AB-12345');
    expect(controller.digits).toBe('AB-12345');
  });
});
