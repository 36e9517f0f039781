/*
 * Shows one original and lets the user claim it. `OriginalDetailCubit` holds the record and
 * whether the information section is open; `TransferCubit` runs the claim and reports its
 * progress. A tap on the claim button goes to the transfer cubit, whose success makes this page
 * fetch the record again. Once that record has `claimed` set, the supply figures and claim button
 * give way to `ClaimedSection`.
 */
import { IonPage, type RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { IonRefresher, IonRefresherContent } from '../../../../commons/ionic_parts';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import type { NFTModel } from '../../../../app/models/nft_model';
import { getIt } from '../../../../app/setup_locator';
import { ButtonType, CommonButtons } from '../../../../commons/common_button';
import { showDialogTransferring } from '../../../../commons/dialog_transferring';
import { DoneAnimation } from '../../../../commons/done_animation';
import { ExpandedWidget } from '../../../../commons/expanded_widget';
import { ProofCardButton } from '../../../../commons/proof_card_button';
import { ImageWidget } from '../../../../commons/image_widget';
import { TransferringWidget } from '../../../../commons/transferring_widget';
import { useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { AppColors } from '../../../../global/app_themes';
import { useRouteArgs } from '../../../../global/route_args';
import { ImageNFTRoute, TransactionRoute, type OriginalDetailRouteArgs } from '../../../../global/routes';
import { useCubit, useCubitState } from '../../../../helpers/cubit_react';
import { du } from '../../../../helpers/size_extension';
import { Status } from '../../../../helpers/status';
import { TransferCubit } from '../../../common_page/widget/common/cubit/transfer_cubit';
import { useOnTransferSuccess } from '../../../common_page/widget/common/cubit/use_on_transfer_success';
import { CrawlerType } from '../../../common_page/widget/common/cubit/transfer_state';
import { claimButtonState } from '../../components/claim_button_rules';
import { OriginalInfoSection } from '../../components/original_info_section';
import { supplyOf } from '../../components/supply';
import { OriginalRepo } from '../../repositories/original_repo';
import { OriginalDetailCubit } from './cubit/original_detail_cubit';
import { BackCircleButton } from '../../components/back_circle_button';
import { IonIcon } from '../../../../commons/ion_icon';
import './original_detail_page.css';

/**
 * The refresh spinner closes after this fixed time, whether or not the reload has finished.
 */
const REFRESH_HOLD_MS = 300;
const ACCENT = AppColors.primary;

/** One original: its supply and claim button until the user holds it, then its information. */
export function OriginalDetailPage() {
  // May be absent, so each use below is optional and the id can come from the path instead.
  const args = useRouteArgs<OriginalDetailRouteArgs>();
  const params = useParams<{ id: string }>();
  // The id in the route arguments wins over the one in the path. A path id such as "12" becomes
  // 12, while "abc" becomes NaN, which the `Number.isInteger` checks below turn away before any
  // request.
  const originalId = args?.originalId ?? Number(params.id);
  // Made once per mounted page by the initializer function, so the record and the open section
  // survive re-rendering.
  const [cubit] = useState(() => new OriginalDetailCubit(getIt.get(OriginalRepo)));
  // Obtained through `useCubit` rather than created here, so the cleanup below closes only the
  // detail cubit. A transfer may also have been started elsewhere, which is why its id is compared
  // before reloading.
  const transfer = useCubit(TransferCubit);
  const transferState = useCubitState(transfer);
  const state = useCubitState(cubit);
  const s = useS();
  // Undefined as long as the state has no record. The page still renders then, with an empty name,
  // an empty image address and zero supply.
  const nft = state.nftModel;

  useEffect(() => {
    // A record handed over by the previous screen is passed along with the id; without route
    // arguments `nftModel` is undefined.
    if (Number.isInteger(originalId)) void cubit.fetOriginal(originalId, { nftModel: args?.nftModel });
    return () => cubit.close();
  }, [cubit, originalId, args]);

  // A claim that ends while this detail is open reloads it as the held NFT; another original's
  // claim (made from another tab) leaves this screen on its own original.
  useOnTransferSuccess(
    transfer,
    (next) => {
      // A transfer without an NFT id cannot be matched to this page and is ignored.
      const id = next.nft?.id;
      // Compares with the record held by the cubit at that moment, or with the route's id if none
      // has loaded. With original 7 open, a finished claim of 9 changes nothing here, while one of
      // 7 fetches it again.
      if (id !== undefined && id === (cubit.state.nftModel?.id ?? originalId))
        void cubit.fetOriginal(id, { nftType: 'NFT' });
    },
    CrawlerType.originSent,
  );

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Prefers the id of the record on screen and falls back to the route's id when nothing has
    // loaded yet.
    const id = nft?.id ?? originalId;
    // Passes the current record along with the request. With an unusable id no request is made,
    // and the pull only shows the spinner for its fixed time.
    if (Number.isInteger(id)) void cubit.fetOriginal(id, { nftModel: nft });
    setTimeout(() => void event.detail.complete(), REFRESH_HOLD_MS);
  };

  // The event id is a property of the transfer cubit, not of its state, so it is merged in here.
  // `claimButtonState` then decides from the record and the transfer together whether the button
  // is enabled and whether it shows as running.
  const claim = claimButtonState(nft, { ...transferState, eventId: transfer.eventId });
  const onClaim = () => {
    // Reads the cubit's state at the time of the tap instead of the value from the last render.
    // While a transfer is in progress, the tap opens the dialog and starts no second claim.
    if (transfer.state.transferStatus === Status.progress) {
      void showDialogTransferring();
      return;
    }
    // Only the first offering is claimed, the same one whose supply is shown above the button.
    const material = nft?.eventOriginalMaterials?.[0];
    // Covers a missing record, an empty offering list and an offering without an event id; in each
    // case the tap ends without a request.
    if (material?.eventId === undefined) return;
    void transfer.claimOriginal(material.eventId, material.originalMaterialsId ?? 0);
  };

  // Also false while there is no record, so a page that is still loading shows the supply row and
  // the claim button rather than the held view.
  const isClaimed = nft?.claimed !== undefined;
  // Shown only while the original is not held, when `supplyOf` reads the record's own first
  // offering. Before a record arrives both figures are 0.
  const { issued, acquired } = supplyOf(nft);
  return (
    <IonPage data-testid="page-original-detail">
      <IonContent className="original-detail-page">
        <IonRefresher slot="fixed" pullMin={60} onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="od-body">
          <ExpandedWidget expand={!state.isShowFullDetail}>
            <h1 className="od-name">{nft?.name ?? ''}</h1>
          </ExpandedWidget>
          <div className="od-gap-16" />
          <div className="od-card">
            <div className="od-card-column">
              <button
                type="button"
                aria-label={nft?.name ?? ''}
                data-testid="original-picture"
                onClick={() => nft && appRouter.push(new ImageNFTRoute({ nft }))}
                className="od-picture"
              >
                <ImageWidget imageUrl={nft?.image ?? ''} width={du(263)} height={du(263)} />
              </button>
              {nft && isClaimed && <ClaimedSection nft={nft} cubit={cubit} isOpen={state.isShowFullDetail} />}
            </div>
            {isClaimed && state.status !== Status.progress && (
              <div className="od-done">
                <DoneAnimation />
              </div>
            )}
          </div>
          {!isClaimed && (
            <div data-testid="original-supply" className="od-supply">
              <span className="od-supply-figure">
                {s.total_issued}: {issued}
              </span>
              <span className="od-supply-divider" />
              <span className="od-supply-figure">
                {s.total_release}: {acquired}
              </span>
            </div>
          )}
          <div className="od-gap-24" />
          {!isClaimed && (
            <div className="od-claim-row">
              <CommonButtons
                type={claim.isEnabled ? ButtonType.primary : ButtonType.disable}
                text={s.get_origin_nft}
                isLoading={claim.isRunning}
                bgColor={claim.isEnabled ? ACCENT : undefined}
                textColor={claim.isEnabled ? AppColors.white : undefined}
                onTap={onClaim}
                testId="claim-original"
              />
            </div>
          )}
        </div>
      </IonContent>
      <div className="original-detail-overlay">
        <TransferringWidget />
        <BackCircleButton onTap={() => appRouter.pop()} className="od-back" />
      </div>
    </IonPage>
  );
}

/**
 * The part of the card for a held original: the collapsible information, its toggle and the proof
 * card button. Whether it is open is kept in the cubit and not here, because the page needs the
 * same flag to fold away its own name heading when the information, which repeats the name, opens.
 * The toggle changes the cubit's state, and the new value comes back down as `isOpen`.
 */
function ClaimedSection({ nft, cubit, isOpen }: { nft: NFTModel; cubit: OriginalDetailCubit; isOpen: boolean }) {
  const s = useS();
  return (
    <div className="od-claimed">
      <hr className="od-claimed-rule" />
      <ExpandedWidget expand={isOpen}>
        <OriginalInfoSection
          nft={nft}
          onOpenTransaction={() => appRouter.push(new TransactionRoute({ nftModel: nft }))}
        />
      </ExpandedWidget>
      <button
        type="button"
        data-testid="original-info-toggle"
        aria-expanded={isOpen}
        onClick={() => cubit.toggleShowFullDetail()}
        className="od-info-toggle"
      >
        {isOpen ? s.non_expression : s.detailed_representation}
        <IonIcon icon={isOpen ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      <ProofCardButton nft={nft} />
    </div>
  );
}
