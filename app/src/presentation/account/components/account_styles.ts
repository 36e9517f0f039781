import type { CSSProperties } from 'react';
import { du } from '../../../helpers/size_extension';
import { AppColors } from '../../../global/app_themes';

export const ACCOUNT_BACKGROUND = AppColors.navy;
export const ACCOUNT_TEXT = AppColors.sand;
/** Text on the beige card that holds the phrase. */
export const CARD_INK = AppColors.text;

/** The account tab's boxes and rows, on the dark tab background. */
export const accountStyles = {
  headingRow: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: du(8) },
  heading: { margin: 0, fontSize: du(16), fontWeight: 600, color: ACCOUNT_TEXT },
  iconButton: {
    background: 'transparent',
    border: 'none',
    padding: du(6),
    minWidth: 44,
    minHeight: 44,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  icon: { fontSize: du(22), color: ACCOUNT_TEXT },
  addressBox: {
    display: 'flex',
    alignItems: 'center',
    gap: du(10),
    border: `1px solid ${ACCOUNT_TEXT}`,
    borderRadius: 12,
    padding: `${du(4)}px ${du(4)}px ${du(4)}px ${du(14)}px`,
  },
  addressText: {
    flex: 1,
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    fontSize: du(14),
    color: ACCOUNT_TEXT,
  },
  divider: { width: 1, alignSelf: 'stretch', background: ACCOUNT_TEXT, opacity: 0.5 },
  phraseBox: {
    display: 'flex',
    // With large text a numbered word does not fit half the width: 7 to 12 go below 1 to 6
    // rather than a number ending one line and its word starting the next.
    flexWrap: 'wrap',
    gap: du(12),
    border: `1px solid ${CARD_INK}`,
    borderRadius: 12,
    padding: `${du(10)}px ${du(16)}px`,
    color: CARD_INK,
  },
  phraseColumn: { flex: '1 1 0', minWidth: 'max-content', margin: 0, padding: 0, listStyle: 'none' },
} satisfies Record<string, CSSProperties>;
