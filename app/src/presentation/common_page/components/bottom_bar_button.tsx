import { AppCubit } from '../../../app/cubit/app_cubit';
import { BounceWidget } from '../../../commons/bounce_widget';
import { useS } from '../../../generated/l10n';
import { useCubit, useCubitSelect } from '../../../helpers/cubit_react';
import { du } from '../../../helpers/size_extension';
import { AppColors } from '../../../global/app_themes';
import { IonIcon } from '../../../commons/ion_icon';

const ACTIVE_COLOR = AppColors.nearBlack;
const IDLE_COLOR = AppColors.black;
const FADE = '100ms ease-in-out';

/** The unread dot of the news slot follows the shell's app-wide state. */
function UnreadDot() {
  const isNotRead = useCubitSelect(useCubit(AppCubit), (s) => s.isNotRead);
  return (
    <span
      data-testid="news-unread-dot"
      aria-hidden={!isNotRead}
      style={{
        position: 'absolute',
        top: 1,
        right: 2,
        width: 7,
        height: 7,
        borderRadius: '50%',
        background: AppColors.unreadDot,
        opacity: isNotRead ? 1 : 0,
        transition: `opacity ${FADE}`,
      }}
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
  if (title === '') return <div style={{ flex: 1 }} aria-hidden="true" />;
  const isJapanese = s.languageCode === 'ja';
  const color = active ? ACTIVE_COLOR : IDLE_COLOR;
  return (
    <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }} role="presentation">
      <BounceWidget
        onPress={onTap}
        behavior="opaque"
        testId={testId}
        style={{ width: '100%' }}
        role="tab"
        selected={active}
        label={title}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(4), cursor: 'pointer' }}>
          <span style={{ position: 'relative', display: 'inline-flex', padding: '0 6px' }}>
            <IonIcon
              icon={active ? iconSelected : icon}
              style={{ fontSize: du(18), color, transition: `color ${FADE}` }}
              aria-hidden="true"
            />
            {news && <UnreadDot />}
          </span>
          <span
            style={{
              fontSize: du(isJapanese ? 8 : 10),
              fontWeight: isJapanese ? 100 : 300,
              // Large text wraps a label inside its slot (Japanese between any two characters).
              maxWidth: '100%',
              textAlign: 'center',
              overflowWrap: 'anywhere',
              color,
              transition: `color ${FADE}`,
            }}
          >
            {title}
          </span>
        </div>
      </BounceWidget>
    </div>
  );
}
