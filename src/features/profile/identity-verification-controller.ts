import { formatDate } from '@/lib/format/format-date';
import { NotifierBase } from '@/lib/notifier-base';
import { imageCropper, imagePicker } from '@/platform/image-picker';
import { userErrorText } from '@/sdk/api/api-error';
import type { ProfileRepository } from '@/sdk/api/profile-repository';
import { showDatePicker } from '@/widgets/dialogs/date-picker-dialog';
import { runWithLoadingDialog } from '@/widgets/dialogs/loading-dialog';
import { showErrorDialog, showSuccessDialog } from '@/widgets/feedback/result-animation';
import type { StillShown } from '@/widgets/feedback/use-still-shown';
import { TextEditingController, type TextValue } from '@/widgets/fields/text-controller';

const FORM_INCOMPLETE_TEXT = 'Maaf, beberapa data yang Anda masukkan belum lengkap';
const PHOTOS_MISSING_TEXT = 'Foto KTP dan Selfie tidak boleh kosong';
const VERIFICATION_SENT_TEXT = 'Data verifikasi berhasil dikirim.';
const NIK_LENGTH = 16;

/** The two photos of the form. */
export type PhotoKind = 'ktp' | 'selfie';

/** The file name each photo is uploaded under. */
const photoFileNames: Record<PhotoKind, string> = { ktp: 'ktp.jpg', selfie: 'selfie.jpg' };

/** A photo taken on this device. It stays here until the form is sent with consent. */
export interface TakenPhoto {
  readonly file: Blob;
  /** The address the photo box shows it from. */
  readonly previewUrl: string;
  /** Its address on the server once uploaded by a send (a later send that failed reuses it). */
  uploadedUrl: string | null;
}

/** A text field that writes every character as a capital. */
class CapitalsController extends TextEditingController {
  protected override transform(next: TextValue): TextValue {
    const text = next.text.toUpperCase();
    const clamp = (n: number) => Math.min(n, text.length);
    return { text, selection: { start: clamp(next.selection.start), end: clamp(next.selection.end) } };
  }
}

/** The identity number: at most 16 characters (the field admits digits only). */
class NikController extends TextEditingController {
  protected override transform(next: TextValue): TextValue {
    if (next.text.length <= NIK_LENGTH) return next;
    return { text: next.text.slice(0, NIK_LENGTH), selection: { start: NIK_LENGTH, end: NIK_LENGTH } };
  }
}

export type FieldName =
  'nik' | 'fullName' | 'address' | 'placeOfBirth' | 'birthDate' | 'phoneNumber' | 'familyPhoneNumber';

const blank = (text: string) => text.trim() === '';

/**
 * The identity verification form: seven texts, the picked date of birth, the two photos and the
 * consent. Photos stay on the device until the form is sent with consent; only then are they
 * uploaded, right before the identity data itself.
 */
export class IdentityVerificationController extends NotifierBase {
  readonly nik = new NikController();
  readonly fullName = new CapitalsController();
  readonly address = new TextEditingController();
  readonly placeOfBirth = new CapitalsController();
  readonly birthDateText = new TextEditingController();
  readonly phoneNumber = new TextEditingController();
  readonly familyPhoneNumber = new TextEditingController();

  birthDate: Date | null = null;
  consent = false;
  sending = false;
  /** The fields' messages from the last send; none before the first. */
  errors: Partial<Record<FieldName, string>> = {};
  private readonly photos: Record<PhotoKind, TakenPhoto | null> = { ktp: null, selfie: null };

  constructor(private readonly repository: ProfileRepository) {
    super();
  }

  photo(kind: PhotoKind): TakenPhoto | null {
    return this.photos[kind];
  }

  setConsent(value: boolean): void {
    this.consent = value;
    this.notifyListeners();
  }

  /** Takes a picture with the camera (rear preferred) and lets the user crop it; cancelling changes nothing. */
  async takePhoto(kind: PhotoKind, shown: StillShown): Promise<void> {
    const picture = await imagePicker().pickImage({ source: 'camera', preferredCamera: 'rear' });
    if (picture === null || !shown.shown) return;
    const cropped = await imageCropper().crop(picture, {
      maxWidth: 1920,
      maxHeight: 1920,
      format: 'jpeg',
      quality: 90,
    });
    if (cropped === null || !shown.shown || this.isDisposed) return;
    this.replacePhoto(kind, { file: cropped, previewUrl: URL.createObjectURL(cropped), uploadedUrl: null });
  }

  removePhoto(kind: PhotoKind): void {
    this.replacePhoto(kind, null);
  }

  /** Opens the date picker at today (whatever was picked before); a dismissed picker changes nothing. */
  async pickBirthDate(shown: StillShown): Promise<void> {
    const today = new Date();
    const picked = await showDatePicker({ initial: today, firstDate: new Date(1900, 0, 1), lastDate: today });
    if (picked === undefined || !shown.shown || this.isDisposed) return;
    this.birthDate = picked;
    this.birthDateText.text = formatDate(picked, 'dd/MM/yyyy');
    this.notifyListeners();
  }

  /** Each field's message, or none when it is filled in as required. */
  validate(): Partial<Record<FieldName, string>> {
    const errors: Partial<Record<FieldName, string>> = {};
    const nik = this.nik.text;
    if (nik === '') errors.nik = 'NIK tidak boleh kosong';
    else if (nik.length !== NIK_LENGTH) errors.nik = 'NIK harus 16 digit';
    if (blank(this.fullName.text)) errors.fullName = 'Nama lengkap tidak boleh kosong';
    if (blank(this.address.text)) errors.address = 'Alamat tidak boleh kosong';
    if (blank(this.placeOfBirth.text)) errors.placeOfBirth = 'Tempat lahir tidak boleh kosong';
    if (this.birthDate === null) errors.birthDate = 'Tanggal lahir tidak boleh kosong';
    if (blank(this.phoneNumber.text)) errors.phoneNumber = 'Nomor HP tidak boleh kosong';
    if (blank(this.familyPhoneNumber.text)) errors.familyPhoneNumber = 'Nomor HP tidak boleh kosong';
    return errors;
  }

  /**
   * "Kirim Verifikasi": checks the fields and the photos, then, behind the loading dialog,
   * uploads the photos not uploaded yet and sends the identity data. A failure shows its message
   * and keeps everything for another try; a success says so and leaves for "/".
   */
  async submit(shown: StillShown, goHome: () => void): Promise<void> {
    if (!this.consent || this.sending) return;
    this.errors = this.validate();
    this.notifyListeners();
    if (Object.keys(this.errors).length > 0) {
      await showErrorDialog(FORM_INCOMPLETE_TEXT);
      return;
    }
    const ktp = this.photos.ktp;
    const selfie = this.photos.selfie;
    if (ktp === null || selfie === null) {
      await showErrorDialog(PHOTOS_MISSING_TEXT);
      return;
    }
    this.sending = true;
    this.notifyListeners();
    let failure: string | null = null;
    try {
      await runWithLoadingDialog(async (progress) => {
        const identityPhotoUrl = await this.upload('ktp', ktp);
        progress.value = 1 / 3;
        const selfiePhotoUrl = await this.upload('selfie', selfie);
        progress.value = 2 / 3;
        await this.repository.submitVerification({
          fullName: this.fullName.text.trim(),
          address: this.address.text.trim(),
          phoneNumber: this.phoneNumber.text,
          identityNumber: this.nik.text,
          dateOfBirth: this.birthDate!,
          placeOfBirth: this.placeOfBirth.text.trim(),
          familyPhoneNumber: this.familyPhoneNumber.text,
          selfiePhotoUrl,
          identityPhotoUrl,
        });
      });
    } catch (error) {
      failure = userErrorText(error);
    } finally {
      this.sending = false;
      if (!this.isDisposed) this.notifyListeners();
    }
    if (!shown.shown) return;
    if (failure !== null) {
      await showErrorDialog(failure);
      return;
    }
    await showSuccessDialog(VERIFICATION_SENT_TEXT);
    if (shown.shown) goHome();
  }

  override dispose(): void {
    for (const kind of ['ktp', 'selfie'] as const) {
      const photo = this.photos[kind];
      if (photo !== null) URL.revokeObjectURL(photo.previewUrl);
      this.photos[kind] = null;
    }
    for (const field of [
      this.nik,
      this.fullName,
      this.address,
      this.placeOfBirth,
      this.birthDateText,
      this.phoneNumber,
      this.familyPhoneNumber,
    ]) {
      field.dispose();
    }
    super.dispose();
  }

  /** The photo's server address: uploaded now, or kept from an earlier send of the same photo. */
  private async upload(kind: PhotoKind, photo: TakenPhoto): Promise<string> {
    if (photo.uploadedUrl !== null) return photo.uploadedUrl;
    const bytes = new Uint8Array(await photo.file.arrayBuffer());
    const url = await this.repository.uploadFile(bytes, photoFileNames[kind]);
    photo.uploadedUrl = url;
    return url;
  }

  private replacePhoto(kind: PhotoKind, photo: TakenPhoto | null): void {
    const previous = this.photos[kind];
    if (previous !== null) URL.revokeObjectURL(previous.previewUrl);
    this.photos[kind] = photo;
    this.notifyListeners();
  }
}
