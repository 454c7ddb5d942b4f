// The choices of the group picker.

/** Plain text order (code unit by code unit, so digits come before letters), not the locale's. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The group names in plain text order; a search keeps those containing it, ignoring case. */
export function groupChoices(names: Iterable<string>, search: string): string[] {
  const query = search.trim().toLowerCase();
  const sorted = [...names].sort(byCodeUnits);
  return query === '' ? sorted : sorted.filter((name) => name.toLowerCase().includes(query));
}
