import type { ReactNode } from 'react';

/**
 * The square in the middle of the screen that confirms a copy or a save; announced politely and
 * never in the way of a tap.
 */
export function StatusBox({
  testId,
  side,
  radius,
  background,
  color,
  gap,
  children,
}: {
  testId: string;
  side: { width: number; height: number };
  radius: number;
  background: string;
  color: string;
  gap: number;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      role="status"
      style={{
        position: 'fixed',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        ...side,
        borderRadius: radius,
        background,
        color,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        zIndex: 1000,
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  );
}
