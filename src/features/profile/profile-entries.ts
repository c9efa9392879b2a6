import { CHANGE_PIN_PATH, RECEIPT_INFO_PATH, TRANSACTION_PIN_PATH } from './account-page';

/** What a row of the profile screen does when tapped. */
export type ProfileAction =
  | { kind: 'push'; path: string }
  | { kind: 'panel'; index: number }
  | { kind: 'googleLink' }
  | { kind: 'verification' }
  | { kind: 'clearCache' }
  | { kind: 'logout' }
  | { kind: 'about' };

/** What decides which rows the profile screen shows. */
export interface ProfileConditions {
  /** The server's sign-in methods have "google" on. */
  googleSignIn: boolean;
  /** The user's "is_verified". */
  verified: boolean;
  /** This device is the account's primary device. */
  primaryDevice: boolean;
  /** The capability "meridian". */
  meridian: boolean;
  /** "trx_pin" of the current info is not empty. */
  transactionPinSet: boolean;
  /** The version, " Build " and the shown build number. */
  version: string;
}

export interface ProfileCard {
  section: string;
  tag: string;
  title: string;
  message?: string;
  trailing?: string;
  action: ProfileAction;
}

const push = (path: string): ProfileAction => ({ kind: 'push', path });

/** The cards of the narrow profile screen, in order, each with its section. */
export function narrowProfileCards(c: ProfileConditions): ProfileCard[] {
  const cards: (ProfileCard | false)[] = [
    c.googleSignIn && {
      section: 'Informasi Akun',
      tag: 'GOOGLE',
      title: 'Tautkan dengan Google',
      message: 'Tautkan akun anda dengan Google',
      action: { kind: 'googleLink' },
    },
    !c.verified && {
      section: 'Informasi Akun',
      tag: 'VERIFIKASI',
      title: 'Verifikasi Akun Anda',
      action: { kind: 'verification' },
    },
    { section: 'Informasi Akun', tag: 'REFERAL', title: 'Kode Referal', action: push('/referals') },
    {
      section: 'Informasi Akun',
      tag: 'STRUK',
      title: 'Ubah Info Struk',
      message: 'Logo, Header dan Footer',
      action: push(RECEIPT_INFO_PATH),
    },
    {
      section: 'Keamanan',
      tag: 'PIN Login',
      title: 'Ubah PIN Login Anda',
      message: 'Pastikan Anda mengubah PIN Login secara berkala',
      action: push(CHANGE_PIN_PATH),
    },
    c.primaryDevice && {
      section: 'Keamanan',
      tag: 'PIN Transaksi',
      title: 'Gunakan PIN Transaksi',
      message: 'Amankan transaksi Anda dengan PIN',
      trailing: c.transactionPinSet ? 'Aktif' : 'Nonaktif',
      action: push(TRANSACTION_PIN_PATH),
    },
    {
      section: 'Keamanan',
      tag: 'PERANGKAT',
      title: 'Perangkat Tertaut',
      message: 'Kelola perangkat tertaut',
      action: push('/sessions'),
    },
    {
      section: 'Personalisasi',
      tag: 'FONT',
      title: 'Tampilan Teks',
      message: 'Pilih font dan ukuran teks',
      action: push('/font-settings'),
    },
    {
      section: 'Personalisasi',
      tag: 'PELANGGAN',
      title: 'Pelanggan',
      message: 'Daftar Pelanggan Anda',
      action: push('/customers'),
    },
    {
      section: 'Personalisasi',
      tag: 'HUTANG/PIUTANG',
      title: 'Hutang Piutang',
      message: 'Daftar Hutang Piutang Anda',
      action: push('/credits'),
    },
    c.meridian && {
      section: 'Personalisasi',
      tag: 'HARGA PRODUK',
      title: 'Harga Produk',
      message: 'Atur harga jual produk',
      action: push('/products'),
    },
    {
      section: 'Personalisasi',
      tag: 'LABA-RUGI',
      title: 'Laporan Laba-Rugi',
      message: 'Lihat dan Kelola Laporan Laba-Rugi',
      action: push('/laba-rugi'),
    },
    {
      section: 'Lain-Lain',
      tag: 'CACHE',
      title: 'Hapus Cache',
      message: 'Hapus Cache Aplikasi',
      action: { kind: 'clearCache' },
    },
    {
      section: 'Lain-Lain',
      tag: 'PRIVASI',
      title: 'Kebijakan Privasi dan Ketentuan Layanan',
      message: 'Baca Kebijakan Privasi dan Ketentuan Layanan',
      action: push('/privacy-policy'),
    },
    {
      section: 'Danger Zone',
      tag: 'HAPUS AKUN',
      title: 'Hapus Akun',
      message: 'Informasi penghapusan akun',
      action: push('/delete-account'),
    },
    {
      section: 'Danger Zone',
      tag: 'LOGOUT',
      title: 'Logout',
      message: 'Keluar dari Akun Anda',
      action: { kind: 'logout' },
    },
    {
      section: 'Danger Zone',
      tag: 'VERSI',
      title: 'Versi Aplikasi',
      message: c.version,
      action: { kind: 'about' },
    },
  ];
  return cards.filter((card): card is ProfileCard => card !== false);
}

export interface WideTileSpec {
  /** The user's name and referral code stand in the first and third tile titles. */
  title: string;
  subtitle: string;
  action: ProfileAction;
}

/** The panels of the wide profile screen, by the index its menu sets. */
export const WidePanel = {
  empty: 0,
  name: 1,
  referral: 2,
  receiptInfo: 3,
  loginPin: 4,
  transactionPin: 5,
  sessions: 6,
  textSettings: 7,
} as const;

const panel = (index: number): ProfileAction => ({ kind: 'panel', index });

/**
 * The tiles of the wide profile screen after the first one (the user's name, code and join date),
 * in order. The referral tile is titled with the user's referral code.
 */
export function wideProfileTiles(
  c: Pick<ProfileConditions, 'primaryDevice' | 'version'> & { referralCode: string },
) {
  const tiles: (WideTileSpec | false)[] = [
    {
      title: 'Tautkan dengan Google',
      subtitle: 'Tautkan akun anda dengan Google',
      action: { kind: 'googleLink' },
    },
    { title: c.referralCode, subtitle: 'Ubah Kode Referal anda', action: panel(WidePanel.referral) },
    { title: 'Ubah Info Struk', subtitle: 'Logo, Header dan Footer', action: panel(WidePanel.receiptInfo) },
    {
      title: 'Ubah PIN Login Anda',
      subtitle: 'Pastikan Anda mengubah PIN Login secara berkala',
      action: panel(WidePanel.loginPin),
    },
    c.primaryDevice && {
      title: 'Ubah PIN Transaksi Anda',
      subtitle: 'Amankan transaksi Anda dengan PIN',
      action: panel(WidePanel.transactionPin),
    },
    { title: 'Perangkat Tertaut', subtitle: 'Kelola perangkat tertaut', action: panel(WidePanel.sessions) },
    { title: 'Tampilan Teks', subtitle: 'Pilih font dan ukuran teks', action: panel(WidePanel.textSettings) },
    { title: 'Hapus Cache', subtitle: 'Hapus Cache Aplikasi', action: { kind: 'clearCache' } },
    {
      title: 'Kebijakan Privasi dan Ketentuan Layanan',
      subtitle: 'Baca Kebijakan Privasi dan Ketentuan Layanan',
      action: push('/privacy-policy'),
    },
    { title: 'Hapus Akun', subtitle: 'Informasi penghapusan akun', action: push('/delete-account') },
    { title: 'Logout', subtitle: 'Keluar dari Akun Anda', action: { kind: 'logout' } },
    { title: 'Versi Aplikasi', subtitle: c.version, action: { kind: 'about' } },
  ];
  return tiles.filter((tile): tile is WideTileSpec => tile !== false);
}
