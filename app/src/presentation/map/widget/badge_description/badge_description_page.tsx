/*
 * Shows one badge as a picture card under a back button, and adds the name, data rows and
 * description when the record carries `claimed`. The page takes the record from the route
 * arguments and passes navigation in as callbacks, so the card does not touch the router itself.
 * Back pops the current route; the transaction callback pushes a new route that carries the same
 * record.
 */
import { IonPage } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { chevronBack } from 'ionicons/icons';
import type { NFTModel } from '../../../../app/models/nft_model';
import { BounceWidget } from '../../../../commons/bounce_widget';
import { ImageWidget } from '../../../../commons/image_widget';
import { useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { useRouteArgs } from '../../../../global/route_args';
import { TransactionRoute, type BadgeDescriptionRouteArgs } from '../../../../global/routes';
import { W } from '../../../../helpers/size_extension';
import { BadgeRows } from '../../components/badge_rows';
import { RoundIcon } from '../../components/round_button';
import './badge_description_page.css';

export interface BadgeDescriptionWidgetProps {
  readonly nft: NFTModel;
  readonly onBack: () => void;
  /**
   * Handed on to `BadgeRows`, which is rendered just for a claimed badge, so an unclaimed one has
   * nothing that could call it.
   */
  readonly onTransaction: () => void;
}

/** A card with the badge picture and, for a claimed badge, its data and whole description. */
export function BadgeDescriptionWidget({ nft, onBack, onTransaction }: BadgeDescriptionWidgetProps) {
  const s = useS();
  // Undefined for an unclaimed badge or a claim without a number. The heading compares with
  // undefined instead of testing truthiness, so 0 is still printed: name "Cup" with index 0 reads
  // "Cup #0".
  const index = nft.claimed?.indexNumber;
  return (
    <div data-testid="badge-description" className="badge-description">
      <div className="bd-back">
        <BounceWidget onPress={onBack} testId="badge-description-back">
          <RoundIcon icon={chevronBack} label={s.back} />
        </BounceWidget>
      </div>
      <div className="bd-card">
        <div className="bd-top-gap" />
        <div className="bd-picture-row">
          <div className="bd-picture">
            <ImageWidget imageUrl={nft.image ?? ''} width={W * 0.4} height={W * 0.4} fit="fill" />
          </div>
        </div>
        <div className="bd-gap" />
        <div className="bd-divider" />
        {nft.claimed && (
          <div className="bd-claimed">
            <h1 className="bd-name">
              {nft.name ?? ''}
              {index !== undefined && ` #${index}`}
            </h1>
            <div className="bd-name-gap" />
            <BadgeRows nft={nft} needsMintHash={false} onTransaction={onTransaction} />
            <div className="bd-about">
              <span className="br-label">説明</span>
              <p className="bd-about-text">{nft.description ?? ''}</p>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** The route page around the description card. */
export function BadgeDescriptionPage() {
  const args = useRouteArgs<BadgeDescriptionRouteArgs>();
  // Without route arguments an empty record is used: `claimed` is then undefined, so the card
  // keeps its picture area and leaves out the whole claimed block.
  const nft = args?.nft ?? {};
  return (
    <IonPage data-testid="page-badge-description">
      <IonContent fullscreen className="badge-description-page">
        <BadgeDescriptionWidget
          nft={nft}
          onBack={() => appRouter.pop()}
          onTransaction={() => appRouter.push(new TransactionRoute({ nftModel: nft }))}
        />
      </IonContent>
    </IonPage>
  );
}
