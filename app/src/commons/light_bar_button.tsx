/*
 * Puts the bar's content inside a `BounceWidget`, which receives the tap handler, and chooses
 * between the icon with its text and the animation by `isLoading`.
 */
import { BounceWidget } from './bounce_widget';
import { LoadingAnimation } from './loading/loading';
import { AppColors } from '../global/app_themes';
import { IonIcon } from './ion_icon';
import './light_bar_button.css';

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
  /**
   * Swaps only what is drawn inside the bar: `onTap` and the label are passed on unchanged.
   */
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
      <div className="light-bar-button">
        {isLoading ? (
          <LoadingAnimation color={AppColors.primary} size={24} duration={1400} />
        ) : (
          <>
            <IonIcon icon={icon} aria-hidden="true" className="lbb-icon" />
            <span>{text}</span>
          </>
        )}
      </div>
    </BounceWidget>
  );
}
