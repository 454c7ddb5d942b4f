// For the browser build: what an address gives, as base64.

const chunk = 0x8000;

/** A fetchable address's bytes as base64; a failed reply throws. */
export async function fetchBase64(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`cannot read ${path}: HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // btoa takes a binary string; built in chunks, as one call per byte is slow
  // and one call for all of them overflows the stack.
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += chunk) {
    parts.push(String.fromCharCode(...bytes.subarray(at, at + chunk)));
  }
  return btoa(parts.join(''));
}
