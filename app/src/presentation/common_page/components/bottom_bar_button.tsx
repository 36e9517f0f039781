import { AppCubit } from '../../../app/cubit/app_cubit';
import { BounceWidget } from '../../../commons/bounce_widget';
import { useS } from '../../../generated/l10n';
import { useCubit, useCubitSelect } from '../../../helpers/cubit_react';
import { IonIcon } from '../../../commons/ion_icon';
import './bottom_bar_button.css';

/** The unread dot of the news slot follows the shell's app-wide state. */
function UnreadDot() {
  const isNotRead = useCubitSelect(useCubit(AppCubit), (s) => s.isNotRead);
  return (
    <span
      data-testid="news-unread-dot"
      aria-hidden={!isNotRead}
      className={isNotRead ? 'bb-dot bb-dot--shown' : 'bb-dot'}
    />
  );
}

/** One slot of the bottom bar: its icon above its title, taking an equal share of the width. */
export function BottomBarButton({
  active,
  title,
  icon,
  iconSelected,
  onTap,
  news = false,
  testId,
}: {
  active: boolean;
  title: string;
  icon: string;
  iconSelected: string;
  onTap: () => void;
  /** The news slot carries the unread dot. */
  news?: boolean;
  testId?: string;
}) {
  const s = useS();
  // The centre slot has no button: it is the space under the scan button.
  if (title === '') return <div className="bb-slot" aria-hidden="true" />;
  const look = `bb-tab${active ? ' bb-tab--active' : ''}${s.languageCode === 'ja' ? ' bb-tab--ja' : ''}`;
  return (
    <div className="bb-slot bb-slot--tab" role="presentation">
      <BounceWidget onPress={onTap} behavior="opaque" testId={testId} role="tab" selected={active} label={title}>
        <div className={look}>
          <span className="bb-icon-box">
            <IonIcon icon={active ? iconSelected : icon} className="bb-icon" aria-hidden="true" />
            {news && <UnreadDot />}
          </span>
          <span className="bb-title">{title}</span>
        </div>
      </BounceWidget>
    </div>
  );
}
