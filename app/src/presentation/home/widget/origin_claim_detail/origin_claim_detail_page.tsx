/*
 * Lets a visitor claim one original and shows the result in place. The outer component resolves
 * the shared transfer machine and the route's arguments; the inner one draws the original and owns
 * a cubit for reloads. A tap hands the claim to the machine, whose progress drives the button. Its
 * success triggers a reload, and the reloaded event is what turns the page to its owned look.
 */
import { IonPage } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { useEffect, useState } from 'react';
import type { EventDetailModel } from '../../../../app/models/event_model';
import type { OriginalMaterial } from '../../../../app/models/original_material';
import { getIt } from '../../../../app/setup_locator';
import { CommonButtons } from '../../../../commons/common_button';
import { showDialogTransferring } from '../../../../commons/dialog_transferring';
import { DoneAnimation } from '../../../../commons/done_animation';
import { whenOnline } from '../../../../commons/needs_network';
import { ImageWidget } from '../../../../commons/image_widget';
import { TransferringWidget } from '../../../../commons/transferring_widget';
import { useS } from '../../../../generated/l10n';
import './origin_claim_detail_page.css';
import { appRouter } from '../../../../global/app_router';
import { useRouteArgs } from '../../../../global/route_args';
import { OriginalEventDetailRoute, type OriginClaimDetailRouteArgs } from '../../../../global/routes';
import { AppScreenProtector } from '../../../../helpers/app_screen_protector';
import { useCubitState } from '../../../../helpers/cubit_react';
import { logger } from '../../../../helpers/logger';
import { Status } from '../../../../helpers/status';
import { OriginalRepo } from '../../../original/repositories/original_repo';
import { TransferCubit } from '../../../common_page/widget/common/cubit/transfer_cubit';
import { useOnTransferSuccess } from '../../../common_page/widget/common/cubit/use_on_transfer_success';
import { TransferProvider } from '../../../common_page/widget/common/cubit/transfer_provider';
import { CrawlerType } from '../../../common_page/widget/common/cubit/transfer_state';
import { BackCircleButton } from '../../components/back_circle_button';
import { claimButtonLook } from '../../components/claim_button_look';
import { ownedEntry } from '../../components/original_rules';
import { HomeRepo } from '../../repositories/home_repo';
import { OriginClaimCubit } from './cubit/origin_claim_cubit';

/** The claim screen of one original; opened from its event with the original and the event. */
export function OriginClaimDetailPage() {
  const args = useRouteArgs<OriginClaimDetailRouteArgs>();
  // The machine is shared through the locator and outlives this page, so a claim goes on after
  // leaving; it must not be closed here.
  const [transfer] = useState(() => getIt.get(TransferCubit));
  // Without route arguments there is no original to draw, and just the back button and the
  // transfer banner remain.
  return (
    <IonPage data-testid="page-origin-claim-detail">
      <IonContent className="origin-claim-page" fullscreen>
        <BackCircleButton />
        <TransferProvider transfer={transfer}>
          <div className="oc-banner">
            <TransferringWidget />
          </div>
          {args && <OriginClaimDetail origin={args.origin} event={args.eventDetailModel} transfer={transfer} />}
        </TransferProvider>
      </IonContent>
    </IonPage>
  );
}

function OriginClaimDetail({
  origin,
  event,
  transfer,
}: {
  origin: OriginalMaterial;
  event: EventDetailModel;
  transfer: TransferCubit;
}) {
  const s = useS();
  const [cubit] = useState(
    () =>
      new OriginClaimCubit({
        // The repositories are looked up on each call, so mounting the page doesn't need them yet.
        fetchEventDetail: (id) => getIt.get(HomeRepo).fetchEventDetail(id),
        fetchOriginalDetail: (id, type) => getIt.get(OriginalRepo).fetchOriginalDetail(id, type),
      }),
  );
  useEffect(() => () => cubit.close(), [cubit]);
  const state = useCubitState(cubit);
  const transferState = useCubitState(transfer);
  // The original's own event id comes first, then that of the event it was opened from. The same
  // value is sent with the claim and compared in isRunning, so the two must not drift apart.
  const eventId = origin.eventId ?? event.event?.id ?? 0;

  useEffect(() => {
    AppScreenProtector.offScreen().catch((error: unknown) => logger.error(error, 'protecting the claim screen'));
  }, []);

  // Narrowed to originSent, so other kinds of transfer don't reload this page. The two fetches
  // start together and neither waits for the other.
  useOnTransferSuccess(
    transfer,
    () => {
      void cubit.fetOriginal(origin.originalMaterialsId ?? 0);
      void cubit.fetchEventDetail(event.event?.id ?? 0);
    },
    CrawlerType.originSent,
  );

  const nft = origin.originalMaterials;
  // Ownership is read from the cubit's reloaded event, not from the one in the route, which was
  // loaded before the claim and can't contain its result.
  const owned = state.event ? ownedEntry(origin, state.event.origins) : undefined;
  const isOwned = owned !== undefined;
  // The machine serves the whole app, so progress alone isn't enough: it must be an original's
  // claim and for this event. With event 3 claiming, a page for event 2 stays idle. The id is read
  // from the machine directly, outside its state, so a change to it shows with the next render.
  const isRunning =
    transferState.transferStatus === Status.progress &&
    transferState.crawlerType === CrawlerType.originSent &&
    transfer.eventId === eventId;
  // The owned entry's figures are newer, for example 15 issued against the route's 14. An entry
  // without a material falls back to the route's.
  const supply = (isOwned ? owned.originalMaterials : undefined) ?? nft;
  const look = claimButtonLook(isOwned, isRunning, s);

  // The order matters: an owned original opens its details even while another transfer runs.
  // Otherwise progress of any kind or event leads to the notice, which keeps a second claim from
  // starting.
  const onTap = () => {
    if (owned) {
      appRouter.push(new OriginalEventDetailRoute({ id: String(owned.id ?? '') }));
    } else if (transfer.state.transferStatus === Status.progress) {
      void showDialogTransferring();
    } else {
      whenOnline(() => void transfer.claimOriginal(eventId, origin.originalMaterialsId ?? 0));
    }
  };

  // The tick and the Details button both follow isOwned, so they appear in the same render. The
  // look is spread last and decides the button's text, type, colour and loading state. Unknown
  // supplies show as 0.
  return (
    <div className="oc-body">
      <h1 className="oc-name">{nft?.name ?? ''}</h1>
      <div className="oc-gap-10" />
      <div className="oc-picture">
        <ImageWidget imageUrl={nft?.image} width="100%" height="100%" alt={nft?.name ?? ''} />
        {isOwned && (
          <div className="oc-done">
            <DoneAnimation scale={0.7} />
          </div>
        )}
      </div>
      <div data-testid="supply-bar" className="oc-supply">
        <span className="oc-supply-figure">{`${s.Limited_number}: ${supply?.totalSupply ?? 0}`}</span>
        <span className="oc-supply-divider" />
        <span className="oc-supply-figure">{`${s.detail_nft_issued}: ${supply?.totalCirculatingSupply ?? 0}`}</span>
      </div>
      <div className="oc-gap-24" />
      <CommonButtons testId="claim-button" onTap={onTap} {...look} />
      <div className="oc-gap-end" />
    </div>
  );
}
