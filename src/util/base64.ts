// Checks on base64 texts (standard alphabet, "=" fill) without decoding them.
// Plain scans, not one pattern over the whole text: a repeated group over
// megabytes is slow or too deep for a phone's regular expressions.

/** True for a non-empty text that decodes as standard base64 with its fill. */
export function isBase64(text: string): boolean {
  if (text.length === 0 || text.length % 4 !== 0) return false;
  if (/[^A-Za-z0-9+/=]/.test(text)) return false;
  const fill = text.indexOf('=');
  return fill === -1 || (fill >= text.length - 2 && (fill === text.length - 1 || text[fill + 1] === '='));
}

/** The number of bytes a base64 text stands for; 0 for a text that is not base64. */
export function base64ByteLength(text: string): number {
  if (!isBase64(text)) return 0;
  const fill = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - fill;
}
