import type { ReactNode } from 'react';
import './info_row.css';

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
  return (
    <div data-testid={testId} className={`original-info-row ${isJapanese ? 'oir-columns' : 'oir-flow'}`}>
      <span className="oir-label">{label}: </span>
      <span className="oir-value">{value}</span>
    </div>
  );
}
