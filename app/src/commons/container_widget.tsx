import type { CSSProperties, ReactNode } from 'react';
import { AppColors, AppThemes } from '../global/app_themes';
import './container_widget.css';

/** A framed box with its child centred. */
export function ContainerWidget({
  children,
  height,
  width,
  padding = 16,
  borderRadius = AppThemes.appBorderRadius,
  border = '0 solid transparent',
  color = AppColors.sand,
  style,
  testId,
}: {
  children?: ReactNode;
  height?: number | string;
  width?: number | string;
  /** CSS padding; a number means the same on all sides. */
  padding?: number | string;
  /** CSS border-radius; a number means the same on every corner. */
  borderRadius?: number | string;
  border?: string;
  color?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      className="container-widget"
      // Every value here is the caller's (or its default).
      style={{
        height,
        width,
        padding,
        borderRadius,
        border,
        background: color,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
