import { chevronBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { BounceWidget } from '../../../commons/bounce_widget';
import { useS } from '../../../generated/l10n';
import { du } from '../../../helpers/size_extension';
import { AppColors } from '../../../global/app_themes';
import { IonIcon } from '../../../commons/ion_icon';

/** The round light back button of the originals screens. */
export function BackCircleButton({ onTap, style }: { onTap: () => void; style?: CSSProperties }) {
  const s = useS();
  return (
    <BounceWidget onPress={onTap} label={s.back} testId="back" style={style}>
      <span
        style={{
          width: du(45),
          height: du(45),
          borderRadius: '50%',
          background: AppColors.sand,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={chevronBack} aria-hidden="true" style={{ color: AppColors.navy, fontSize: du(22) }} />
      </span>
    </BounceWidget>
  );
}
