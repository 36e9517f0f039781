import type { CSSProperties, ReactNode } from 'react';
import './status_box.css';

/**
 * The square in the middle of the screen that confirms a copy or a save; announced politely and
 * never in the way of a tap.
 */
export function StatusBox({
  testId,
  className,
  style,
  children,
}: {
  testId: string;
  /** The caller's class: side, corners, ground, ink and the gap between icon and text. */
  className: string;
  /** Values known only at run time (an ink the caller chose). */
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} role="status" className={`status-box ${className}`} style={style}>
      {children}
    </div>
  );
}
