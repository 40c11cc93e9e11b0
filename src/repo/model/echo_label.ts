import { asObject, JsonReadError, reqString } from '@/repo/model/json_reader';

const HEX = /^0x[0-9a-fA-F]+$/;
const DECIMAL = /^\d+$/;

/** "0x" + hex digits or plain decimal digits, as a 32-bit ARGB colour. */
export function parseArgbColor(text: string): number {
  let value = Number.NaN;
  if (HEX.test(text)) value = parseInt(text.slice(2), 16);
  else if (DECIMAL.test(text)) value = parseInt(text, 10);
  // Wider values are not colours; reject them rather than show a wrong one.
  if (!Number.isSafeInteger(value) || value > 0xffffffff) {
    throw new JsonReadError(`not a colour: ${text}`);
  }
  return value;
}

export class EchoLabel {
  constructor(
    public label: string,
    /** 32-bit ARGB. */
    public bgColor: number,
    /** 32-bit ARGB. */
    public color: number,
  ) {}

  static fromJson(json: unknown): EchoLabel {
    const j = asObject(json, 'label');
    return EchoLabel.fromTexts(
      reqString(j, 'label'),
      reqString(j, 'label_bg_color'),
      reqString(j, 'label_color'),
    );
  }

  static fromTexts(label: string, bgColor: string, color: string): EchoLabel {
    return new EchoLabel(label, parseArgbColor(bgColor), parseArgbColor(color));
  }
}
