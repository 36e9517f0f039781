/*
 * Lays out the recovery phrase as two numbered columns, masked or in clear.
 */
import { useMemo } from 'react';
import { du } from '../../../helpers/size_extension';
import { accountStyles as st } from './account_styles';

const WORDS = 12;
const HIDDEN_WORD = '*****';

/**
 * The twelve words in two columns (1 to 6, 7 to 12), or twelve "*****" while hidden. Nothing
 * when the wallet has no phrase.
 */
export function PhraseBox({ phrase, isShown }: { phrase: string | undefined; isShown: boolean }) {
  const words = useMemo(() => (phrase ? phrase.trim().split(/\s+/) : []), [phrase]);
  if (words.length === 0) return null;
  // The mask has twelve rows whatever the phrase's real length, so it gives no hint of the word
  // count.
  const rows = isShown ? words : Array.from({ length: WORDS }, () => HIDDEN_WORD);
  // Rounding up puts the extra word in the first column: 12 rows split into 6 and 6, 13 would
  // split into 7 and 6.
  const half = Math.ceil(rows.length / 2);
  const column = (from: number, to: number) => (
    <ol start={from + 1} style={st.phraseColumn}>
      {rows.slice(from, to).map((word, i) => (
        <li key={from + i} style={{ fontSize: du(14), lineHeight: `${du(28)}px` }}>
          {`${from + i + 1}.  ${word}`}
        </li>
      ))}
    </ol>
  );
  return (
    <div data-testid="phrase-box" data-shown={isShown} style={st.phraseBox}>
      {column(0, half)}
      {column(half, rows.length)}
    </div>
  );
}
