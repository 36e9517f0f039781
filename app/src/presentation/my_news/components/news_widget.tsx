import type { CSSProperties } from 'react';
import type { NewModel } from '../../../app/models/new_model';
import { useS } from '../../../generated/l10n';
import { du } from '../../../helpers/size_extension';
import { newsListDate } from './news_text';
import { AppColors, AppThemes } from '../../../global/app_themes';

/** News titles, in the list and in the detail, are in the small title style. */
export const NEWS_TITLE_SIZE = AppThemes.lightTextTheme.titleSmall.fontSize as number;

export const NEWS_TEXT = AppColors.sand;
export const NEWS_MUTED = AppColors.secondaryTextOnDark;
export const NEWS_BACKGROUND = AppColors.navy;

// Read out by screen readers, not drawn: the dot says the same to the eye.
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/** One row of the news list: title, date line and, while unseen, the dot. */
export function NewsWidget({ item, onTap }: { item: NewModel; onTap: () => void }) {
  const s = useS();
  const date = newsListDate(item);
  const isUnread = item.seen === false;
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid={`news-item-${item.id ?? ''}`}
      data-unread={isUnread}
      style={{
        position: 'relative',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: du(12),
        padding: `${du(16)}px 0`,
        background: 'transparent',
        border: 'none',
        borderBottom: '1px solid rgba(214, 210, 208, 0.15)',
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: du(2) }}>
        <span
          style={{
            fontSize: du(NEWS_TITLE_SIZE),
            fontWeight: 600,
            color: NEWS_TEXT,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.title ?? ''}
        </span>
        {date !== undefined && <span style={{ fontSize: du(11), color: NEWS_MUTED }}>{date}</span>}
        {isUnread && <span style={visuallyHidden}>{s.unread}</span>}
      </span>
      <span
        data-testid="news-item-dot"
        aria-hidden="true"
        style={{
          width: 10,
          height: 10,
          borderRadius: '50%',
          background: AppColors.unreadDot,
          flex: 'none',
          visibility: isUnread ? 'visible' : 'hidden',
        }}
      />
    </button>
  );
}
