/**
 * The Material icons that the app and the server name by code point. Those code points are
 * the ones of the native toolkit's icon font, which differ from the web font's; the web font
 * draws an icon from its name (a ligature), so each code point maps to its icon's name.
 * Add a line when a screen needs another one.
 */
export const materialIconNames: ReadonlyMap<number, string> = new Map([
  [0xe154, 'chat'],
  [0xe18b, 'contact_phone'],
  [0xe110, 'broken_image'],
  [0xe1b1, 'dashboard'],
  [0xe2eb, 'group'],
  [0xe2ee, 'groups'],
  [0xe3dd, 'menu'],
  [0xe3e1, 'mic'],
  [0xe491, 'person'],
  [0xe4c3, 'pie_chart'],
  [0xe4d8, 'point_of_sale'],
  [0xe4f5, 'qr_code_scanner'],
  [0xe50d, 'receipt_long'],
  [0xe57f, 'settings'],
  [0xe63a, 'table_chart'],
  [0xe6bd, 'visibility'],
  [0xe6be, 'visibility_off'],
  // The sharp style of this one; the web font has the filled style only.
  [0xed75, 'trending_up'],
]);
