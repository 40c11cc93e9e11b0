export interface IconProps {
  width?: number;
  height?: number;
  /** Sets width and height together; an explicit width or height wins. */
  size?: number;
  /** Replaces the drawing's own colour where the icon allows it. */
  color?: string;
}
