import { IonPage } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { chevronBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { NFTModel } from '../../../../app/models/nft_model';
import { BounceWidget } from '../../../../commons/bounce_widget';
import { ImageWidget } from '../../../../commons/image_widget';
import { useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { AppColors } from '../../../../global/app_themes';
import { useRouteArgs } from '../../../../global/route_args';
import { TransactionRoute, type BadgeDescriptionRouteArgs } from '../../../../global/routes';
import { du, H, W } from '../../../../helpers/size_extension';
import { BadgeRows, bodyTextStyle, labelStyle } from '../../components/badge_rows';
import { RoundIcon } from '../../components/round_button';

export interface BadgeDescriptionWidgetProps {
  readonly nft: NFTModel;
  readonly onBack: () => void;
  readonly onTransaction: () => void;
}

/** A card with the badge picture and, for a claimed badge, its data and whole description. */
export function BadgeDescriptionWidget({ nft, onBack, onTransaction }: BadgeDescriptionWidgetProps) {
  const s = useS();
  const index = nft.claimed?.indexNumber;
  return (
    <div
      data-testid="badge-description"
      style={{
        minHeight: '100%',
        background: AppColors.background,
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ marginLeft: 16, width: du(45) }}>
        <BounceWidget onPress={onBack} testId="badge-description-back">
          <RoundIcon icon={chevronBack} label={s.back} />
        </BounceWidget>
      </div>
      <div
        style={{
          margin: '16px auto 0',
          width: W * 0.9,
          height: H * 0.75,
          background: AppColors.white,
          borderRadius: 16,
          overflowY: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ height: 47 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: W * 0.4, height: W * 0.4, borderRadius: 12, overflow: 'hidden' }}>
            <ImageWidget imageUrl={nft.image ?? ''} width={W * 0.4} height={W * 0.4} fit="fill" />
          </div>
        </div>
        <div style={{ height: 16 }} />
        <div style={{ height: 1, background: AppColors.divider }} />
        {nft.claimed && (
          <div style={{ padding: '12px 0 24px' }}>
            <h1 style={nameStyle}>
              {nft.name ?? ''}
              {index !== undefined && ` #${index}`}
            </h1>
            <div style={{ height: du(8) }} />
            <BadgeRows nft={nft} margin={30} needsMintHash={false} onTransaction={onTransaction} />
            <div style={{ margin: '6px 30px 0' }}>
              <span style={labelStyle}>説明</span>
              <p style={{ ...bodyTextStyle, margin: '4px 0 0' }}>{nft.description ?? ''}</p>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

const nameStyle: CSSProperties = {
  margin: '0 30px',
  fontSize: 20,
  fontWeight: 700,
  color: AppColors.text,
  wordBreak: 'break-word',
};

/** The route page around the description card. */
export function BadgeDescriptionPage() {
  const args = useRouteArgs<BadgeDescriptionRouteArgs>();
  const nft = args?.nft ?? {};
  return (
    <IonPage data-testid="page-badge-description">
      <IonContent fullscreen style={{ '--background': AppColors.background } as CSSProperties}>
        <BadgeDescriptionWidget
          nft={nft}
          onBack={() => appRouter.pop()}
          onTransaction={() => appRouter.push(new TransactionRoute({ nftModel: nft }))}
        />
      </IonContent>
    </IonPage>
  );
}
