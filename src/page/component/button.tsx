/*
 * Unpacks a ButtonSize and passes it, with the colours and press handler, to EnhancedButton,
 * keeping no state of its own.
 */
import type { ReactNode } from 'react';

import type { ButtonSize } from './button_size';
import { EnhancedButton } from './enhanced_button';

export interface ButtonProps {
  text: string;
  onPressed?: () => void;
  /**
   * A width of Infinity is handed on unchanged, so EnhancedButton has to cope with it.
   */
  size: ButtonSize;
  icon?: ReactNode;
  background: string;
  textColor: string;
  radius: number;
  testID?: string;
}

export function Button({
  text,
  onPressed,
  size,
  icon,
  background,
  textColor,
  radius,
  testID,
}: ButtonProps) {
  return (
    <EnhancedButton
      testID={testID}
      text={text}
      background={background}
      textColor={textColor}
      height={size.height}
      width={size.width}
      fontSize={size.fontSize}
      icon={icon}
      onTap={onPressed}
      radius={radius}
    />
  );
}
