import { useMemo } from 'react';
import './account_styles.css';

const WORDS = 12;
const HIDDEN_WORD = '*****';

/**
 * The twelve words in two columns (1 to 6, 7 to 12), or twelve "*****" while hidden. Nothing
 * when the wallet has no phrase.
 */
export function PhraseBox({ phrase, isShown }: { phrase: string | undefined; isShown: boolean }) {
  const words = useMemo(() => (phrase ? phrase.trim().split(/\s+/) : []), [phrase]);
  if (words.length === 0) return null;
  const rows = isShown ? words : Array.from({ length: WORDS }, () => HIDDEN_WORD);
  const half = Math.ceil(rows.length / 2);
  const column = (from: number, to: number) => (
    <ol start={from + 1} className="acc-phrase-column">
      {rows.slice(from, to).map((word, i) => (
        <li key={from + i} className="acc-phrase-word">
          {`${from + i + 1}.  ${word}`}
        </li>
      ))}
    </ol>
  );
  return (
    <div data-testid="phrase-box" data-shown={isShown} className="acc-phrase-box">
      {column(0, half)}
      {column(half, rows.length)}
    </div>
  );
}
