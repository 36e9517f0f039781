/*
 * Shows one news item's title, start date and content, with the web and e-mail addresses in the
 * content as tappable links. The content goes through newsPlainText and then newsTextParts, so it
 * reaches React as text runs and not as HTML. A tap on a link is taken from the browser and handed
 * to launchTappedLink, while closing is left to the parent through `onClose`.
 */
import { close } from 'ionicons/icons';
import { useMemo } from 'react';
import type { NewModel } from '../../../../../app/models/new_model';
import { useS } from '../../../../../generated/l10n';
import { launchTappedLink } from '../../../../../helpers/url_launch';
import { newsDate, newsPlainText, newsTextParts } from '../../../components/news_text';
import { IonIcon } from '../../../../../commons/ion_icon';
import { BounceWidget } from '../../../../../commons/bounce_widget';
import './new_detail_page.css';

function openLink(href: string): void {
  void launchTappedLink(href);
}

/** The full text of one news item, in the bottom sheet. */
export function NewDetailPage({ item, onClose }: { item: NewModel; onClose: () => void }) {
  const s = useS();
  // Markup is removed before links are looked for, so an address that stands only in a tag's
  // attribute does not become a link. Memoised on the content, because sanitising and searching
  // need not be repeated on other renders.
  const parts = useMemo(() => newsTextParts(newsPlainText(item.content)), [item.content]);
  return (
    <div data-testid="news-detail" className="news-detail">
      <div className="nd-top">
        <span />
        <h2 className="nd-heading">News</h2>
        <div className="nd-close-slot">
          <BounceWidget label={s.close} testId="news-detail-close" onPress={onClose}>
            <div className="nd-close">
              <IonIcon icon={close} className="nd-close-icon" aria-hidden="true" />
            </div>
          </BounceWidget>
        </div>
      </div>
      <h3 data-testid="news-detail-title" className="nd-title">
        {item.title ?? ''}
      </h3>
      <div data-testid="news-detail-date" className="nd-date">
        {newsDate(item.startTime) ?? ''}
      </div>
      <hr className="nd-rule" />
      <p data-testid="news-detail-content" className="nd-content">
        {parts.map((part, i) =>
          part.href === undefined ? (
            <span key={i}>{part.text}</span>
          ) : (
            <a
              key={i}
              href={part.href}
              className="nd-link"
              onClick={(event) => {
                // Without this the browser would follow the `href` as well as the launch below.
                event.preventDefault();
                openLink(part.href ?? '');
              }}
            >
              {part.text}
            </a>
          ),
        )}
      </p>
    </div>
  );
}
