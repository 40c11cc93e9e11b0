import { deflateSync } from 'zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function parseColor(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  const v = m ? parseInt(m[1], 16) : 0x999999;
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

/**
 * Draws a simple round face on the companion's colour: no image library is needed for
 * a handful of placeholder avatars, and PNG loads everywhere (SVG does not in RN's Image).
 */
export function drawAvatarPng(color: string, size = 128): Buffer {
  const [r, g, b] = parseColor(color);
  const bg: [number, number, number] = [r, g, b];
  const face: [number, number, number] = [
    Math.round(r + (255 - r) * 0.7),
    Math.round(g + (255 - g) * 0.7),
    Math.round(b + (255 - b) * 0.7),
  ];
  const ink: [number, number, number] = [
    Math.round(r * 0.35),
    Math.round(g * 0.35),
    Math.round(b * 0.35),
  ];
  const c = size / 2;
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const dx = x - c;
      const dy = y - c;
      let px = bg;
      if (dx * dx + dy * dy < (size * 0.38) ** 2) px = face;
      const eye = (ex: number) => (x - ex) ** 2 + (y - c * 0.85) ** 2 < (size * 0.045) ** 2;
      if (eye(c - size * 0.13) || eye(c + size * 0.13)) px = ink;
      const mouth = Math.sqrt(dx * dx + (y - c * 0.95) ** 2);
      if (y > c * 1.05 && Math.abs(mouth - size * 0.16) < size * 0.02) px = ink;
      const o = row + 1 + x * 3;
      raw[o] = px[0];
      raw[o + 1] = px[1];
      raw[o + 2] = px[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
