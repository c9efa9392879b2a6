/*
 * Drives the identity verification form through its rendered page, against an API harness reached
 * over a real WebSocket client, with the camera and the cropper simulated. Before each test the
 * harness starts, a reseller signs in, and the repository, picker and cropper are registered in
 * the service locator, from which the form gets its repository. The helpers then act as the user
 * would: open the page, fill the fields, pick a date, take photos and close the result dialog.
 * What the form sent is not read from the page but asked of the server through `api.hook`, so a
 * test can also show that nothing was sent. The module-level variables are assigned anew for each
 * test and released after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { timeZoneOffsetText } from '@/lib/format/time-zone-offset';
import { locator } from '@/lib/service-locator';
import { ImageCropperToken, ImagePickerToken } from '@/platform/image-picker';
import { SimulatedImageCropper, SimulatedImagePicker } from '@/platform/image-picker/simulated';
import { ProfileRepositoryToken } from '@/sdk/api/profile-repository';
import { WsClient } from '@/sdk/api/ws-client';
import { type ApiHarness, startApiHarness } from '@/test/api-harness';
import { stubNodeUploadGlobals } from '@/test/node-upload-globals';
import { renderWithHost } from '@/test/render-with-host';
import { memoryRouter } from '@/test/router-fakes';
import { routerWithNavigator } from '@/test/router-with-navigator';
import { objectUrls } from '@/test/setup-views';
import type { VerificationRecord } from '../../../server/state';
import { ProfileDataSource } from './profile-data-source';
import { ProfileRepositoryImpl } from './profile-repository';
import { identityVerificationRoute } from './routes';

interface UploadInfo {
  kode: string;
  name: string;
  fileName: string;
  contentType: string;
  size: number;
}

let api: ApiHarness;
let ws: WsClient;
let picker: SimulatedImagePicker;
let cropper: SimulatedImageCropper;
let repository: ProfileRepositoryImpl;

/**
 * Six bytes long, the size the upload test expects. The marker fills the last two bytes, so photos
 * with different markers differ in content. The name `camera.jpg` differs from the names the
 * server must receive.
 */
const jpeg = (marker: number) =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, marker, marker])], 'camera.jpg', {
    type: 'image/jpeg',
  });

beforeEach(async () => {
  await stubNodeUploadGlobals();
  api = await startApiHarness();
  // Needs the address and the project key of the running harness, so it can only be built after
  // the harness has started. Node's `ws` socket is passed in as the constructor to use.
  ws = new WsClient({
    socketConstructor: NodeWebSocket,
    serverConfig: { baseUrl: api.apiUrl },
    projectKey: api.server.context.settings.projectKey,
  });
  // The seeded reseller who has not sent identity data yet.
  await api.signIn({ kode: 'TEST02' });
  // Works with the harness's own session store, the one the sign-in above belongs to; the uploads
  // are therefore expected under TEST02.
  repository = new ProfileRepositoryImpl(
    new ProfileDataSource({ wsClient: ws, sessionStore: api.sessionStore }),
  );
  // Must happen before `openForm`, since the form looks up this token while it renders. The test
  // keeps the same instance in `repository`, to see the account change after a successful send.
  locator.registerSingleton(ProfileRepositoryToken, repository);
  picker = new SimulatedImagePicker();
  cropper = new SimulatedImageCropper();
  locator.registerSingleton(ImagePickerToken, picker);
  locator.registerSingleton(ImageCropperToken, cropper);
});

// Goes from the users to what they use: first the data source and the repository, then the socket
// client, and the server last, so nothing is still connected through a client when the server
// closes.
afterEach(async () => {
  repository.dataSource.dispose();
  repository.dispose();
  ws.dispose();
  vi.unstubAllGlobals();
  await api.close();
});

/**
 * The history holds "/profile" below "/verification", and index 1 makes the form the current
 * entry. One step back after a successful send must thus show "Profil"; if the form pushed "/"
 * instead of replacing its own entry, that step would return to the form.
 */
function openForm() {
  const router = memoryRouter(
    [
      identityVerificationRoute,
      { path: '/', element: <h1>Beranda</h1> },
      { path: '/profile', element: <p>Profil</p> },
    ],
    { initialEntries: ['/profile', '/verification'], initialIndex: 1 },
  );
  renderWithHost(routerWithNavigator(router));
  return router;
}

/**
 * Throws when no field, or more than one, has exactly this label. The cast only gives access to
 * `value`; it checks nothing at run time.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const sendButton = () => screen.getByRole('button', { name: 'Kirim Verifikasi' });
/**
 * Asks the server anew on each call, so a list read earlier does not grow with later uploads.
 */
const uploads = () => api.hook<UploadInfo[]>('uploads');

/**
 * Fills the six typed fields with values the form accepts; `values` replaces single ones by label,
 * because it is spread last. The birth date, the photos and the consent are left to the caller.
 * The names are in small letters, so the capitals seen later come from the form.
 */
async function fillFields(user: ReturnType<typeof userEvent.setup>, values: Record<string, string> = {}) {
  const texts = {
    NIK: '3201234567890002',
    'Nama Lengkap': 'kios uji dua',
    Alamat: 'Jl. Melati No. 2',
    'Tempat Lahir': 'bandung',
    'Nomor HP Anda': '081100000002',
    'Nomor HP Keluarga': '081300000009',
    ...values,
  };
  // Each field is cleared first, so the helper also works on a form that already holds text. An
  // empty string leaves its field empty.
  for (const [label, text] of Object.entries(texts)) {
    await user.clear(field(label));
    if (text !== '') await user.type(field(label), text);
  }
}

/**
 * Takes the date as a date input holds it, year first: "1990-05-17" later shows in the form as
 * "17/05/1990". The change event sets the whole value at once. The last wait keeps the next step
 * from meeting a dialog that is still closing.
 */
async function pickBirthDate(user: ReturnType<typeof userEvent.setup>, value: string) {
  await user.click(field('Tanggal Lahir'));
  const dialog = await screen.findByRole('dialog', { name: 'Pilih tanggal' });
  const input = within(dialog).getByLabelText('Tanggal') as HTMLInputElement;
  fireEvent.change(input, { target: { value } });
  await user.click(within(dialog).getByRole('button', { name: 'Simpan' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pilih tanggal' })).toBeNull());
}

async function takePhoto(
  user: ReturnType<typeof userEvent.setup>,
  name: 'Foto KTP' | 'Foto Selfie',
  marker: number,
) {
  // The answer must be queued before the click, as the simulated picker takes it from this list
  // when the form asks for a photo. The remove button is rendered only when the form holds a
  // photo, so finding it shows that the photo has arrived.
  picker.answers.push(jpeg(marker));
  await user.click(screen.getByRole('button', { name: `Ambil ${name}` }));
  await screen.findByRole('button', { name: `Hapus ${name}` });
}

/**
 * The dialog's accessible name is the message itself, so finding it by title also checks the text
 * shown to the user. Returns only once the dialog is gone.
 */
async function closeResultDialog(title: string) {
  const dialog = await screen.findByRole('dialog', { name: title });
  await userEvent.click(within(dialog).getByRole('button', { name: 'Tutup' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
}

describe('IdentityVerificationForm', () => {
  it('offers "Kirim Verifikasi" only while the consent box is ticked', async () => {
    const user = userEvent.setup();
    openForm();
    await screen.findByRole('heading', { name: 'Verifikasi' });
    expect(sendButton()).toBeDisabled();
    const consent = screen.getByRole('checkbox', {
      name: 'Saya menyetujui kebijakan privasi dan ketentuan layanan terkait penggunaan data pribadi saya',
    });
    await user.click(consent);
    // Enabled although every field is still empty: the fields are checked on sending, not before.
    expect(sendButton()).toBeEnabled();
    await user.click(consent);
    expect(sendButton()).toBeDisabled();
  });

  it('marks every empty field, says the form is incomplete, and sends nothing', async () => {
    const user = userEvent.setup();
    openForm();
    // The consent comes first because the button stays disabled without it, and a click on it
    // would then check nothing.
    await user.click(await screen.findByRole('checkbox'));
    await user.click(sendButton());
    await closeResultDialog('Maaf, beberapa data yang Anda masukkan belum lengkap');
    for (const message of [
      'NIK tidak boleh kosong',
      'Nama lengkap tidak boleh kosong',
      'Alamat tidak boleh kosong',
      'Tempat lahir tidak boleh kosong',
      'Tanggal lahir tidak boleh kosong',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    // Both phone fields carry the same message.
    expect(screen.getAllByText('Nomor HP tidak boleh kosong')).toHaveLength(2);
    expect(await uploads()).toEqual([]);
  });

  it('takes digits only for the NIK, at most 16, and wants all 16; names are written in capitals', async () => {
    const user = userEvent.setup();
    openForm();
    await screen.findByRole('heading', { name: 'Verifikasi' });
    // Eighteen characters are typed; dropping "a" and "-" leaves exactly 16 digits. The limit must
    // therefore count the digits kept, not the keys pressed.
    await user.type(field('NIK'), '32a01-234567890001');
    expect(field('NIK').value).toBe('3201234567890001');
    // A seventeenth digit is ignored and the first 16 stay as they were.
    await user.type(field('NIK'), '7');
    expect(field('NIK').value).toBe('3201234567890001');

    // Fifteen digits, one short of a full NIK. The birth date and both photos are missing too, yet
    // the dialog below is the one about incomplete fields, so the fields are judged before the
    // photos.
    await fillFields(user, { NIK: '320123456789000' });
    expect(field('Nama Lengkap').value).toBe('KIOS UJI DUA');
    expect(field('Tempat Lahir').value).toBe('BANDUNG');
    await user.click(screen.getByRole('checkbox'));
    await user.click(sendButton());
    await closeResultDialog('Maaf, beberapa data yang Anda masukkan belum lengkap');
    expect(screen.getByText('NIK harus 16 digit')).toBeInTheDocument();
  });

  it('with only the identity card photo, asks for both photos and uploads nothing', async () => {
    const user = userEvent.setup();
    openForm();
    await screen.findByRole('heading', { name: 'Verifikasi' });
    await fillFields(user);
    await pickBirthDate(user, '1990-05-17');
    await takePhoto(user, 'Foto KTP', 1);
    await user.click(screen.getByRole('checkbox'));
    await user.click(sendButton());
    await closeResultDialog('Foto KTP dan Selfie tidak boleh kosong');
    // The one photo that was taken must not go up either: both have to be present before the first
    // upload starts.
    expect(await uploads()).toEqual([]);
    expect(await api.hook('verifications')).toEqual([]);
  });

  it('keeps the photos on the device until sent with consent, then uploads them and sends the birth date as local midnight', async () => {
    const user = userEvent.setup();
    const router = openForm();
    await screen.findByRole('heading', { name: 'Verifikasi' });
    await fillFields(user);
    await pickBirthDate(user, '1990-05-17');
    expect(field('Tanggal Lahir').value).toBe('17/05/1990');

    await takePhoto(user, 'Foto KTP', 1);
    // The list is compared as a whole, so it also shows that one tap on the button opens the
    // camera once.
    expect(picker.calls).toEqual([{ source: 'camera', preferredCamera: 'rear' }]);
    expect(cropper.calls[0].options).toEqual({
      maxWidth: 1920,
      maxHeight: 1920,
      format: 'jpeg',
      quality: 90,
    });
    // Read before the second photo is taken, because the image then carries a new address and the
    // old one could no longer be found on the page.
    const firstPreview = (screen.getByRole('img', { name: 'Foto KTP' }) as HTMLImageElement).src;
    // A second photo replaces the first, whose picture is let go.
    await takePhoto(user, 'Foto KTP', 2);
    expect(objectUrls.revoked).toContain(firstPreview);
    // Removing a photo hides its remove button; a cancelled camera changes nothing.
    await takePhoto(user, 'Foto Selfie', 3);
    await user.click(screen.getByRole('button', { name: 'Hapus Foto Selfie' }));
    expect(screen.queryByRole('button', { name: 'Hapus Foto Selfie' })).toBeNull();
    expect(screen.queryByRole('img', { name: 'Foto Selfie' })).toBeNull();
    // A null answer stands for a camera closed without a picture.
    picker.answers.push(null);
    await user.click(screen.getByRole('button', { name: 'Ambil Foto Selfie' }));
    expect(screen.queryByRole('img', { name: 'Foto Selfie' })).toBeNull();
    await takePhoto(user, 'Foto Selfie', 4);

    // Nothing has left the device yet.
    expect(await uploads()).toEqual([]);
    await user.click(screen.getByRole('checkbox'));
    await user.click(sendButton());
    await closeResultDialog('Data verifikasi berhasil dikirim.');
    await screen.findByRole('heading', { name: 'Beranda' });
    // Replaced: "/" took the form's place, so going back does not return to it.
    expect(router.state.location.pathname).toBe('/');
    // `void` makes the callback return nothing, so `act` stays synchronous although `navigate` may
    // return a promise; the next line waits for the page.
    act(() => void router.navigate(-1));
    await screen.findByText('Profil');

    const sent = await uploads();
    // Four photos were taken but only two arrive: the replaced card photo and the removed selfie
    // stay behind. The card comes first, an order the address checks below rely on.
    expect(sent.map((u) => [u.kode, u.fileName, u.contentType, u.size])).toEqual([
      ['TEST02', 'ktp.jpg', 'image/jpeg', 6],
      ['TEST02', 'selfie.jpg', 'image/jpeg', 6],
    ]);
    const [record] = await api.hook<VerificationRecord[]>('verifications');
    // Months count from 0, so 4 is May. The offset is taken for the birth date and not for today,
    // since a zone's offset can differ between the two through summer time or changed rules.
    const offset = timeZoneOffsetText(new Date(1990, 4, 17));
    expect(record.body).toEqual({
      full_name: 'KIOS UJI DUA',
      address: 'Jl. Melati No. 2',
      phone_number: '081100000002',
      identity_number: '3201234567890002',
      date_of_birth: `1990-05-17T00:00:00${offset}`,
      place_of_birth: 'BANDUNG',
      family_phone_number: '081300000009',
      selfie_photo_url: expect.stringContaining(sent[1].name),
      identity_photo_url: expect.stringContaining(sent[0].name),
    });
    // `toEqual` ignores the order of keys, so the order in the body is checked separately here.
    expect(Object.keys(record.body)).toEqual([
      'full_name',
      'address',
      'phone_number',
      'identity_number',
      'date_of_birth',
      'place_of_birth',
      'family_phone_number',
      'selfie_photo_url',
      'identity_photo_url',
    ]);
    // The account now has verification data.
    await waitFor(() => expect(repository.user.hasVerificationData).toBe(true));
  });

  it("shows the server's refusal, keeps the input, and does not upload the same photos twice", async () => {
    const user = userEvent.setup();
    openForm();
    await screen.findByRole('heading', { name: 'Verifikasi' });
    // Four digits are enough to pass the form's own checks, so this input reaches the server,
    // which refuses it.
    await fillFields(user, { 'Nomor HP Keluarga': '0813' });
    await pickBirthDate(user, '1990-05-17');
    await takePhoto(user, 'Foto KTP', 1);
    await takePhoto(user, 'Foto Selfie', 2);
    await user.click(screen.getByRole('checkbox'));
    await user.click(sendButton());
    await closeResultDialog('Nomor HP tidak valid');
    expect(field('NIK').value).toBe('3201234567890002');
    expect(screen.getByRole('img', { name: 'Foto KTP' })).toBeInTheDocument();
    // Both photos are already uploaded when the refusal comes: the uploads precede the sending of
    // the data.
    expect(await uploads()).toHaveLength(2);

    // Typing appends to the kept text: "0813" and "00000009" give "081300000009". The consent is
    // still ticked, so the button can be used at once.
    await user.type(field('Nomor HP Keluarga'), '00000009');
    await user.click(sendButton());
    await closeResultDialog('Data verifikasi berhasil dikirim.');
    // Still two, not four: the second attempt uses the addresses from the first. The refused
    // attempt leaves no verification record, hence the single one below.
    expect(await uploads()).toHaveLength(2);
    expect(await api.hook<VerificationRecord[]>('verifications')).toHaveLength(1);
  });

  it('opens the date picker at today each time, and a dismissed picker changes nothing', async () => {
    const user = userEvent.setup();
    openForm();
    await screen.findByRole('heading', { name: 'Verifikasi' });
    await pickBirthDate(user, '1990-05-17');
    await user.click(field('Tanggal Lahir'));
    const dialog = await screen.findByRole('dialog', { name: 'Pilih tanggal' });
    // Built from the local year, month and day. `toISOString` would give the UTC date, which is
    // another day for some hours around midnight in most zones. `getMonth` counts from 0, hence
    // the added 1, and the padding turns 5 into "05".
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    expect((within(dialog).getByLabelText('Tanggal') as HTMLInputElement).value).toBe(
      `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
    );
    await user.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pilih tanggal' })).toBeNull());
    expect(field('Tanggal Lahir').value).toBe('17/05/1990');
  });
});
