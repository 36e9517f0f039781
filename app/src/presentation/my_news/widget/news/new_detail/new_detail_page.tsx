import { close } from 'ionicons/icons';
import { useMemo } from 'react';
import type { NewModel } from '../../../../../app/models/new_model';
import { useS } from '../../../../../generated/l10n';
import { du } from '../../../../../helpers/size_extension';
import { launchTappedLink } from '../../../../../helpers/url_launch';
import { NEWS_BACKGROUND, NEWS_MUTED, NEWS_TEXT, NEWS_TITLE_SIZE } from '../../../components/news_widget';
import { newsDate, newsPlainText, newsTextParts } from '../../../components/news_text';
import { AppColors } from '../../../../../global/app_themes';
import { IonIcon } from '../../../../../commons/ion_icon';
import { BounceWidget } from '../../../../../commons/bounce_widget';

function openLink(href: string): void {
  void launchTappedLink(href);
}

/** The full text of one news item, in the bottom sheet. */
export function NewDetailPage({ item, onClose }: { item: NewModel; onClose: () => void }) {
  const s = useS();
  const parts = useMemo(() => newsTextParts(newsPlainText(item.content)), [item.content]);
  return (
    <div
      data-testid="news-detail"
      style={{
        background: NEWS_BACKGROUND,
        padding: du(10),
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }}>
        <span />
        <h2 style={{ margin: 0, fontSize: du(20), fontWeight: 600, color: NEWS_TEXT }}>News</h2>
        <div style={{ justifySelf: 'end' }}>
          <BounceWidget
            label={s.close}
            testId="news-detail-close"
            onPress={onClose}
            style={{
              display: 'flex',
              minWidth: 44,
              minHeight: 44,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonIcon icon={close} style={{ fontSize: 30, color: NEWS_MUTED }} aria-hidden="true" />
          </BounceWidget>
        </div>
      </div>
      <h3
        data-testid="news-detail-title"
        style={{
          margin: `${du(16)}px 0 0`,
          fontSize: du(NEWS_TITLE_SIZE),
          fontWeight: 600,
          color: NEWS_TEXT,
        }}
      >
        {item.title ?? ''}
      </h3>
      <div
        data-testid="news-detail-date"
        style={{ marginTop: 2, fontSize: du(11), color: NEWS_MUTED, minHeight: du(14) }}
      >
        {newsDate(item.startTime) ?? ''}
      </div>
      <hr style={{ margin: `${du(16)}px 0`, border: 'none', borderTop: `1px solid ${NEWS_TEXT}` }} />
      <p
        data-testid="news-detail-content"
        style={{
          margin: 0,
          fontSize: du(13),
          fontWeight: 400,
          color: NEWS_TEXT,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: 'text',
          WebkitUserSelect: 'text',
        }}
      >
        {parts.map((part, i) =>
          part.href === undefined ? (
            <span key={i}>{part.text}</span>
          ) : (
            <a
              key={i}
              href={part.href}
              style={{ color: AppColors.newsLink }}
              onClick={(event) => {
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
