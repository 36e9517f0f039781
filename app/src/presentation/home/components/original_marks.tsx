import { memo, type CSSProperties } from 'react';
import { du } from '../../../helpers/size_extension';
import { DesignColors } from '../../../global/app_themes';
import './original_marks.css';

const MARK_DU = 24;
const SEAL =
  'M29 2l5.6 4.2 6.9-1 2.7 6.4 6.4 2.7-1 6.9L54 29l-4.2 5.6 1 6.9-6.4 2.7-2.7 6.4-6.9-1L29 54l-5.6-4.2-6.9 1-2.7-6.4-6.4-2.7 1-6.9L4 29l4.2-5.6-1-6.9 6.4-2.7 2.7-6.4 6.9 1z';

export interface MarkSlot {
  /** Distance of the mark's right edge from the picture's right edge, in design units. */
  readonly right: number;
  readonly isOwned: boolean;
}

/**
 * One mark per original, right to left; the owned ones fill the row from its left end, so a
 * glance shows how far the visitor has got.
 */
export function markRow(total: number, owned: number): MarkSlot[] {
  const slots: MarkSlot[] = [];
  for (let i = total; i >= 1; i--) {
    slots.push({ right: i === 1 ? 5 : 21 * i - 17, isOwned: total - owned < i });
  }
  return slots;
}

/** The seal drawn on originals: coloured when owned, greyed out otherwise. */
function Mark({ isOwned }: { isOwned: boolean }) {
  const side = du(MARK_DU);
  return (
    <svg
      width={side}
      height={side}
      viewBox="0 0 58 58"
      aria-hidden="true"
      data-testid={isOwned ? 'mark-owned' : 'mark'}
    >
      <path
        fill={isOwned ? DesignColors.primary : DesignColors.sealGrey}
        stroke={DesignColors.sand}
        strokeWidth="2"
        d={SEAL}
      />
      <path
        fill="none"
        stroke={isOwned ? DesignColors.white : DesignColors.sand}
        strokeWidth="4.5"
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M18.5 29.5l7 7 14-14"
      />
    </svg>
  );
}

/** The row of marks along the bottom edge of an event's picture; nothing when it offers no originals. */
export const OriginalMarks = memo(function OriginalMarks({ total, owned }: { total: number; owned: number }) {
  if (total <= 0 && owned <= 0) return null;
  return (
    <div aria-hidden="true" data-testid="original-marks">
      {markRow(total, owned).map((slot) => (
        <div
          key={slot.right}
          className="original-mark"
          style={{ '--original-mark-right': slot.right } as CSSProperties}
        >
          <Mark isOwned={slot.isOwned} />
        </div>
      ))}
    </div>
  );
});
