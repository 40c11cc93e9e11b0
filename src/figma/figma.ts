import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';

export enum Axis {
  horizontal = 'horizontal',
  vertical = 'vertical',
}

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/**
 * Design-canvas scaling: sizes are drawn on a 375 x 812 canvas and stretched to the screen.
 * Everything is 0 until the scaling host has seen its first layout.
 */
export class Figma {
  private static readonly _instance = new Figma();

  static get instance(): Figma {
    return Figma._instance;
  }

  designWidth = 0;
  designHeight = 0;
  screenWidth = 0;
  screenHeight = 0;

  static setup(height: number, width: number): void {
    const f = Figma._instance;
    f.designWidth = DESIGN_WIDTH;
    f.designHeight = DESIGN_HEIGHT;
    f.screenWidth = width;
    f.screenHeight = height;
  }

  static dp(value: number, axis: Axis): number {
    const f = Figma._instance;
    if (axis === Axis.horizontal) {
      return f.designWidth === 0 ? 0 : (f.screenWidth * value) / f.designWidth;
    }
    return f.designHeight === 0 ? 0 : (f.screenHeight * value) / f.designHeight;
  }

  static fontSize(value: number): number {
    const f = Figma._instance;
    return f.designWidth === 0 ? 0 : (f.screenWidth * value) / f.designWidth;
  }

  /** Size of the empty box drawn by `spacer`. */
  static spacerSize({ width = 0, height = 0 }: { width?: number; height?: number } = {}): {
    width: number;
    height: number;
  } {
    return {
      width: width < 1 ? 0 : Figma.dp(Math.trunc(width), Axis.horizontal),
      height: height > 0 ? Figma.dp(height, Axis.vertical) : 0,
    };
  }

  /** An empty box of design size `width` (whole points) by `height`. */
  static spacer(options: { width?: number; height?: number } = {}): ReactElement {
    return createElement(View, { style: Figma.spacerSize(options) });
  }
}
