import { encodePng, type Rgb } from './png';

function parseColor(hex: string): Rgb {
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
  const bg: Rgb = [r, g, b];
  const face: Rgb = [
    Math.round(r + (255 - r) * 0.7),
    Math.round(g + (255 - g) * 0.7),
    Math.round(b + (255 - b) * 0.7),
  ];
  const ink: Rgb = [Math.round(r * 0.35), Math.round(g * 0.35), Math.round(b * 0.35)];
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const dx = x - c;
    const dy = y - c;
    let px: Rgb = bg;
    if (dx * dx + dy * dy < (size * 0.38) ** 2) px = face;
    const eye = (ex: number) => (x - ex) ** 2 + (y - c * 0.85) ** 2 < (size * 0.045) ** 2;
    if (eye(c - size * 0.13) || eye(c + size * 0.13)) px = ink;
    const mouth = Math.sqrt(dx * dx + (y - c * 0.95) ** 2);
    if (y > c * 1.05 && Math.abs(mouth - size * 0.16) < size * 0.02) px = ink;
    return px;
  });
}
