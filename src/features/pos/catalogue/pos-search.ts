/** Whether a name holds the search text, in any case; an empty search keeps every name. */
export function nameMatches(name: string, search: string): boolean {
  return search === '' || name.toLowerCase().includes(search.toLowerCase());
}
