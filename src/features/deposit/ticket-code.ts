/** A ticket code of an address, none when the text is not a whole number. */
export function parseTicketCode(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}
