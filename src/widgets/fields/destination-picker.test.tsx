/*
 * Drives the destination menu through its sources with simulated platform services and checks what
 * reaches `onPick`; a small chat bubble test sits alongside. Each test starts from a reset locator
 * holding fresh contact and speech simulators. The customer book, camera permission and scanner
 * are registered by the tests that need them, before rendering in each case, because the menu
 * looks up the customer book as it renders. `field` mounts the menu and returns the spy, and
 * `choose` opens the menu and clicks one entry.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/lib/service-locator';
import { CameraPermissionStatus, CameraPermissionToken } from '@/platform/camera';
import { SimulatedCameraPermission } from '@/platform/camera/simulated';
import { ContactPickerToken } from '@/platform/contacts';
import { SimulatedContactPicker } from '@/platform/contacts/simulated';
import { CodeScannerFactoryToken } from '@/platform/scanner';
import { SimulatedCodeScanner } from '@/platform/scanner/simulated';
import { SpeechRecognizerToken } from '@/platform/speech-recognition';
import { SimulatedSpeechRecognizer } from '@/platform/speech-recognition/simulated';
import { renderWithHost } from '@/test/render-with-host';
import { ChatBubble } from '../layout/chat-bubble';
import { CustomerNumberPickToken, DestinationPickerMenu } from './destination-picker';
import { digitsOf } from './voice-number-controller';

let contacts: SimulatedContactPicker;
let speech: SimulatedSpeechRecognizer;

// New simulators for each test keep state such as `picks`, `sessions` and `next` from carrying
// over.
beforeEach(async () => {
  await locator.reset();
  contacts = new SimulatedContactPicker();
  speech = new SimulatedSpeechRecognizer();
  locator.registerSingleton(ContactPickerToken, contacts);
  locator.registerSingleton(SpeechRecognizerToken, speech);
});
afterEach(() => locator.reset());

function field() {
  const onPick = vi.fn();
  renderWithHost(<DestinationPickerMenu onPick={onPick} />);
  return onPick;
}

async function choose(user: ReturnType<typeof userEvent.setup>, entry: string) {
  await user.click(screen.getByRole('button', { name: 'Pilih nomor tujuan' }));
  await user.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('the destination picker menu', () => {
  it('offers the four sources in order; without a customer book, no "Pelanggan"', async () => {
    const user = userEvent.setup();
    field();
    await user.click(screen.getByRole('button', { name: 'Pilih nomor tujuan' }));
    // Comparing the whole mapped array checks order and count together, so an extra "Pelanggan"
    // entry would fail it. That entry is absent because nothing has registered
    // CustomerNumberPickToken here.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      expect.stringContaining('Kontak Telepon'),
      expect.stringContaining('Scan QRCode'),
      expect.stringContaining('Rekam Suara'),
    ]);
  });

  it('takes a customer with one number at once, and asks "Pilih Nomor" between two', async () => {
    const user = userEvent.setup();
    // The two queued answers serve two visits to the menu: one number first, then two. The single
    // number is expected with its plus sign, space and dash intact, because the menu passes text
    // on as it got it.
    const pick = vi.fn<() => Promise<readonly string[] | null>>().mockResolvedValueOnce(['+62 812-345']);
    pick.mockResolvedValueOnce(['081111', '082222']);
    locator.registerSingleton(CustomerNumberPickToken, pick);
    const onPick = field();
    await user.click(screen.getByRole('button', { name: 'Pilih nomor tujuan' }));
    expect(screen.getAllByRole('menuitem')[0]).toHaveTextContent('Pelanggan');
    await user.click(screen.getByRole('menuitem', { name: 'Pelanggan' }));
    await waitFor(() => expect(onPick).toHaveBeenCalledWith('+62 812-345'));
    expect(screen.queryByText('Pilih Nomor')).toBeNull();
    await choose(user, 'Pelanggan');
    expect(await screen.findByText('Pilih Nomor')).toBeInTheDocument();
    expect(screen.getByText('081111')).toBeInTheDocument();
    await user.click(screen.getByText('082222'));
    // The last call is the one compared, since the spy still holds the first customer's call.
    await waitFor(() => expect(onPick).toHaveBeenLastCalledWith('082222'));
  });

  it('takes nothing from contacts when refused, and nothing when the number choice is dismissed', async () => {
    const user = userEvent.setup();
    const onPick = field();
    // The refusal must end the source before `pick` is called, so the count stays at 0 even though
    // a contact is waiting in `next`.
    contacts.granted = false;
    contacts.next = { name: 'Budi', numbers: ['0812'] };
    await choose(user, 'Kontak Telepon');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(contacts.picks).toBe(0);
    contacts.granted = true;
    contacts.next = { name: 'Budi', numbers: ['0812', '0813'] };
    await choose(user, 'Kontak Telepon');
    expect(await screen.findByText('Pilih Nomor')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText('Pilih Nomor')).toBeNull());
    // A third, ordinary pick gives the test something to wait for. Once '0857' has arrived as the
    // only call, neither the refusal nor the dismissed choice can have delivered a number before
    // it.
    contacts.next = { name: 'Budi', numbers: ['0857'] };
    await choose(user, 'Kontak Telepon');
    await waitFor(() => expect(onPick).toHaveBeenCalledWith('0857'));
    expect(onPick).toHaveBeenCalledOnce();
  });

  it('listens in Indonesian and hands over the digits heard', async () => {
    const user = userEvent.setup();
    const onPick = field();
    await choose(user, 'Rekam Suara');
    expect(await screen.findByText('Mulai bicara')).toBeInTheDocument();
    expect(speech.sessions).toEqual(['id_ID']);
    // Stops are counted from here, so any made while the dialog was opening are left out of the
    // sum.
    const stopsAtStart = speech.stops;
    // Spelled-out numbers contain no digit characters, so this phrase reduces to '' and there is
    // nothing to offer "Gunakan" for. `act` is needed because the words come from the simulator
    // and not from a user event.
    act(() => speech.hear('nol delapan satu dua'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Gunakan' })).toBeNull());
    // The word 'tiga' is dropped and the 3 after it is kept, so 0, 8, 1, 2 and 3 join to 08123.
    act(() => speech.hear('0 8 1 2 tiga 3'));
    await user.click(await screen.findByRole('button', { name: 'Gunakan' }));
    await waitFor(() => expect(onPick).toHaveBeenCalledWith('08123'));
    expect(speech.stops).toBe(stopsAtStart + 1);
  });

  it('stops listening when the voice dialog is closed, and takes nothing', async () => {
    const user = userEvent.setup();
    const onPick = field();
    await choose(user, 'Rekam Suara');
    await screen.findByText('Mulai bicara');
    const stopsAtStart = speech.stops;
    // A number is already on screen when Escape is pressed, so the test shows that closing
    // discards a usable result, not merely that an empty dialog returns nothing.
    act(() => speech.hear('0812'));
    await screen.findByText('0812');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(speech.stops).toBe(stopsAtStart + 1));
    expect(onPick).not.toHaveBeenCalled();
  });

  // The digits stay as heard: '+62 812' keeps its 62 and isn't rewritten to a leading 0. In the
  // titles %j prints quotes, which keeps the empty result visible as "".
  it.each([
    ['0 8 1 2', '0812'],
    ['nol delapan', ''],
    ['+62 812', '62812'],
  ])('hears %j as the digits %j', (words, digits) => expect(digitsOf(words)).toBe(digits));
});

describe('the chat bubble', () => {
  it.each([
    ['left', 'paddingLeft'],
    ['right', 'paddingRight'],
  ] as const)('with its tail on the %s is inset on that side only', (tail, inset) => {
    renderWithHost(
      <ChatBubble tail={tail} color="#eee">
        Halo
      </ChatBubble>,
    );
    // `getByText` finds the element that directly holds the text; the inset is on the element
    // around it.
    const wrapper = screen.getByText('Halo').parentElement!;
    const style = getComputedStyle(wrapper);
    expect(style[inset]).toBe('12px');
    // The opposite side is checked as well, because a bubble inset on both sides would pass the
    // first expectation.
    expect(style[inset === 'paddingLeft' ? 'paddingRight' : 'paddingLeft']).not.toBe('12px');
  });
});

describe('the scan entry', () => {
  it('hands over the first code the camera sees, and only that one', async () => {
    const user = userEvent.setup();
    locator.registerSingleton(
      CameraPermissionToken,
      new SimulatedCameraPermission(CameraPermissionStatus.granted),
    );
    // The token holds a factory, not a scanner. The second frame carries a different code, so a
    // scan that went on after the first could show up as another call with '0899'.
    locator.registerSingleton(
      CodeScannerFactoryToken,
      () => new SimulatedCodeScanner({ frames: [['+62 812-3456'], ['0899']] }),
    );
    const onPick = field();
    await choose(user, 'Scan QRCode');
    await waitFor(() => expect(onPick).toHaveBeenCalledWith('+62 812-3456'));
    expect(onPick).toHaveBeenCalledOnce();
  });
});
