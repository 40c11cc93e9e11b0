export interface IconProps {
  width?: number;
  height?: number;
  /** Replaces the drawing's own colour where the icon allows it. */
  color?: string;
}
