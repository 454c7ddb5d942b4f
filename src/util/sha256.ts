// SHA-256 for the few places that need it (the link login, the update's
// package). Loaded by `import()` from each: one file of its own on the web,
// fetched at the first use and not with the first screen.
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

/** The digest of the text's UTF-8 bytes, as lower-case hex. */
export function sha256HexOfText(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** A digest fed a chunk at a time; `hex()` ends it. */
export function sha256Stream(): { update(chunk: Uint8Array): void; hex(): string } {
  const hash = sha256.create();
  return {
    update: (chunk) => void hash.update(chunk),
    hex: () => bytesToHex(hash.digest()),
  };
}
