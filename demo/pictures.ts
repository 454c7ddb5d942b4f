import { createHash } from 'node:crypto';
import zlib from 'node:zlib';

// Stand-in photos for the demo mirror: a PNG of its own for every name, drawn
// here (soft diagonal bands in two colours the name picks), so the preview's
// posts and photo viewer show pictures without a photo leaving the machine.

const WIDTH = 480;
const HEIGHT = 300;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

const drawn = new Map<string, Buffer>();

/** The PNG picture of a name: the same name always gives the same picture. */
export function demoPicture(name: string): Buffer {
  const known = drawn.get(name);
  if (known) return known;
  const [r1, g1, b1, r2, g2, b2] = createHash('sha256').update(name).digest();
  const rows = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (WIDTH * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < WIDTH; x++) {
      const t = (Math.sin((x + y) / 37) + 1) / 2;
      const at = row + 1 + x * 3;
      rows[at] = Math.round(r1 * t + r2 * (1 - t));
      rows[at + 1] = Math.round(g1 * t + g2 * (1 - t));
      rows[at + 2] = Math.round(b1 * t + b2 * (1 - t));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  drawn.set(name, png);
  return png;
}
