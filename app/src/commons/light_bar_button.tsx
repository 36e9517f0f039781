import { BounceWidget } from './bounce_widget';
import { LoadingAnimation } from './loading/loading';
import { du } from '../helpers/size_extension';
import { AppColors } from '../global/app_themes';
import { IonIcon } from './ion_icon';

/** A light rounded bar with an icon and a label, or the loading dots while its work runs. */
export function LightBarButton({
  icon,
  text,
  isLoading = false,
  onTap,
  testId,
}: {
  icon: string;
  text: string;
  isLoading?: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <BounceWidget
      onPress={onTap}
      testId={testId}
      label={text}
      style={{ display: 'block', width: '86%', margin: '0 auto' }}
    >
      <div
        style={{
          // A floor, not a fixed height: large system text wraps onto more lines inside the bar.
          minHeight: 48,
          padding: '6px 16px',
          boxSizing: 'border-box',
          textAlign: 'center',
          borderRadius: 30,
          background: AppColors.sand,
          color: AppColors.navy,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          fontSize: 15,
          fontWeight: 600,
        }}
      >
        {isLoading ? (
          <LoadingAnimation color={AppColors.primary} size={24} duration={1400} />
        ) : (
          <>
            <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: du(18) }} />
            <span>{text}</span>
          </>
        )}
      </div>
    </BounceWidget>
  );
}
