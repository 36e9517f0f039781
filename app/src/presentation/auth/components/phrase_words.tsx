import './phrase_words.css';

/**
 * The numbered words of a phrase in two columns, 1 to 6 left and 7 to 12 right. Words are
 * numbered by position, so a word that occurs twice keeps both numbers.
 */
export function PhraseWords({ phrase }: { phrase: string | undefined }) {
  if (!phrase) return null;
  const words = phrase.split(' ');
  const half = Math.ceil(words.length / 2);
  const columns = [words.slice(0, half), words.slice(half)];
  return (
    <div data-testid="phrase-words" className="phrase-words">
      {columns.map((list, c) => (
        <ol key={c} className="pw-column">
          {list.map((word, i) => (
            <li key={i} className="pw-word">
              {`${c * half + i + 1}.  ${word}`}
            </li>
          ))}
        </ol>
      ))}
    </div>
  );
}
