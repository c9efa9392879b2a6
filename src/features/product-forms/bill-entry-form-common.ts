/** The text of a check tapped with no destination. */
export const CHECK_DESTINATION_TEXT = 'Periksa kembali tujuan Anda';
