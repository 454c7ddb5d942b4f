// The choices of the group picker.
import { compareText } from '../util/text';

/** The group names in plain text order; a search keeps those containing it, ignoring case. */
export function groupChoices(names: Iterable<string>, search: string): string[] {
  const query = search.trim().toLowerCase();
  const sorted = [...names].sort(compareText);
  return query === '' ? sorted : sorted.filter((name) => name.toLowerCase().includes(query));
}
