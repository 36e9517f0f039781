import { du } from '../../../helpers/size_extension';
import { AppColors } from '../../../global/app_themes';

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
    <div
      data-testid="phrase-words"
      style={{
        display: 'flex',
        // With large text a long word does not fit half the width: 7 to 12 go below 1 to 6.
        flexWrap: 'wrap',
        width: '100%',
        boxSizing: 'border-box',
        padding: du(16),
        gap: du(12),
        border: `1px solid ${AppColors.line}`,
        borderRadius: 12,
        background: AppColors.white,
      }}
    >
      {columns.map((list, c) => (
        <ol key={c} style={{ flex: '1 1 0', minWidth: 'max-content', listStyle: 'none', margin: 0, padding: 0 }}>
          {list.map((word, i) => (
            <li key={i} style={{ fontSize: du(15), lineHeight: 2, color: AppColors.text, whiteSpace: 'pre' }}>
              {`${c * half + i + 1}.  ${word}`}
            </li>
          ))}
        </ol>
      ))}
    </div>
  );
}
