/** The chat badge's text; undefined for no badge. */
export function chatBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? '99+' : String(count);
}
