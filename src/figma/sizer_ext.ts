import { Axis, Figma } from './figma';

// Design size to screen size: widths and fonts by screen width / 375, heights by height / 812.

export function w(value: number): number {
  return Figma.dp(value, Axis.horizontal);
}

export function h(value: number): number {
  return Figma.dp(value, Axis.vertical);
}

export function sp(value: number): number {
  return Figma.fontSize(value);
}

// The three under one name; screens import them one by one.
export const SizerExt = { w, h, sp };
