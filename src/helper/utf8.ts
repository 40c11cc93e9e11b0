// Not every JS engine the app runs on ships TextDecoder; the fallback covers the rest.
export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  return decodeUtf8Fallback(bytes);
}

/** Malformed sequences become U+FFFD, one per offending byte. */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      out += String.fromCharCode(b);
      i += 1;
      continue;
    }
    let extra: number;
    let code: number;
    let minimum: number;
    // The lead byte fixes how many continuation bytes follow, which of its own bits count, and the
    // smallest code point that needs this length. 0xc0 and 0xc1 are left out because they could
    // only start overlong forms.
    if (b >= 0xc2 && b <= 0xdf) [extra, code, minimum] = [1, b & 0x1f, 0x80];
    else if (b >= 0xe0 && b <= 0xef) [extra, code, minimum] = [2, b & 0x0f, 0x800];
    else if (b >= 0xf0 && b <= 0xf4) [extra, code, minimum] = [3, b & 0x07, 0x10000];
    else {
      out += '\uFFFD';
      i += 1;
      continue;
    }
    let k = 1;
    for (; k <= extra; k++) {
      const c = bytes[i + k];
      // Reading past the end gives undefined, so a cut-off sequence stops here with k still within
      // extra, which the check below takes as malformed.
      if (c === undefined || (c & 0xc0) !== 0x80) break;
      code = (code << 6) | (c & 0x3f);
    }
    if (k <= extra || code < minimum || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      out += '\uFFFD';
      // Only the lead byte is skipped, so the bytes after it are read afresh and a valid character
      // among them isn't lost.
      i += 1;
      continue;
    }
    out += String.fromCodePoint(code);
    i += extra + 1;
  }
  return out;
}
