import type { ReactNode } from 'react';

/**
 * One "label: value" line of an original's data. In Japanese the label keeps a column of its own;
 * in other languages label and value flow on one wrapping line.
 */
export function InfoRow({
  label,
  value,
  isJapanese,
  testId,
}: {
  label: string;
  value: ReactNode;
  isJapanese: boolean;
  testId?: string;
}) {
  if (isJapanese) {
    return (
      <div data-testid={testId} style={{ display: 'flex', marginTop: 5 }}>
        <span style={{ width: 70, flex: 'none' }}>{label}: </span>
        <span style={{ flex: 1, overflowWrap: 'anywhere' }}>{value}</span>
      </div>
    );
  }
  return (
    <div data-testid={testId} style={{ marginTop: 5, overflowWrap: 'anywhere' }}>
      <span style={{ marginRight: 8 }}>{label}: </span>
      <span>{value}</span>
    </div>
  );
}
