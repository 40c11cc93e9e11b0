// The palette is written alpha-first (0xAARRGGBB); React Native colour strings put alpha last.

function hex2(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/** 0xAARRGGBB to "#RRGGBBAA". */
export function argbToColor(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`not a 32-bit ARGB colour: ${argb}`);
  }
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/** "#RRGGBBAA" (as made by argbToColor) back to 0xAARRGGBB. */
export function colorToArgb(color: string): number {
  const match = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})$/.exec(color);
  if (!match) throw new RangeError(`not a #RRGGBBAA colour: ${color}`);
  return parseInt(match[2], 16) * 0x1000000 + parseInt(match[1], 16);
}

/** The same colour with its alpha replaced (0..255), as a colour string. */
export function withAlpha(color: string, alpha: number): string {
  const rgb = colorToArgb(color) % 0x1000000;
  const a = Math.max(0, Math.min(255, Math.round(alpha)));
  return argbToColor(a * 0x1000000 + rgb);
}

/** The same colour at the given opacity (0..1). */
export function withOpacity(color: string, opacity: number): string {
  return withAlpha(color, opacity * 255);
}

/** Channel-by-channel linear interpolation of two colour strings. */
export function lerpColor(a: string, b: string, t: number): string {
  const x = colorToArgb(a);
  const y = colorToArgb(b);
  const channel = (v: number, shift: number) => Math.floor(v / 2 ** shift) & 0xff;
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const c = Math.round(channel(x, shift) + (channel(y, shift) - channel(x, shift)) * t);
    out += Math.max(0, Math.min(255, c)) * 2 ** shift;
  }
  return argbToColor(out);
}
