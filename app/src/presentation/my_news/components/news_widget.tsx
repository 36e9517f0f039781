/*
 * Draws one news item as a button that reports taps through `onTap` and keeps no state of its own.
 * The unread mark is given twice, as a dot hidden from assistive technology and as visually hidden
 * text, so both hang on the same flag.
 */
import type { NewModel } from '../../../app/models/new_model';
import { useS } from '../../../generated/l10n';
import { newsListDate } from './news_text';
import '../../../commons/visually_hidden.css';
import './news_widget.css';

/** One row of the news list: title, date line and, while unseen, the dot. */
export function NewsWidget({ item, onTap }: { item: NewModel; onTap: () => void }) {
  const s = useS();
  const date = newsListDate(item);
  // Only an explicit false counts as unread; an item whose `seen` is undefined shows no dot.
  const isUnread = item.seen === false;
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid={`news-item-${item.id ?? ''}`}
      data-unread={isUnread}
      className="news-row"
    >
      <span className="nr-text">
        <span className="nr-title">{item.title ?? ''}</span>
        {date !== undefined && <span className="nr-date">{date}</span>}
        {isUnread && <span className="visually-hidden">{s.unread}</span>}
      </span>
      <span data-testid="news-item-dot" aria-hidden="true" className={isUnread ? 'nr-dot nr-dot--shown' : 'nr-dot'} />
    </button>
  );
}
