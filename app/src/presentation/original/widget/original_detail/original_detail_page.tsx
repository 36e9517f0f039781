import { IonPage, type RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { IonRefresher, IonRefresherContent } from '../../../../commons/ionic_parts';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { useParams } from 'react-router-dom';
import type { NFTModel } from '../../../../app/models/nft_model';
import { getIt } from '../../../../app/setup_locator';
import { ButtonType, CommonButtons } from '../../../../commons/common_button';
import { ContainerWidget } from '../../../../commons/container_widget';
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

const REFRESH_HOLD_MS = 300;
const ACCENT = AppColors.primary;

/** One original: its supply and claim button until the user holds it, then its information. */
export function OriginalDetailPage() {
  const args = useRouteArgs<OriginalDetailRouteArgs>();
  const params = useParams<{ id: string }>();
  const originalId = args?.originalId ?? Number(params.id);
  const [cubit] = useState(() => new OriginalDetailCubit(getIt.get(OriginalRepo)));
  const transfer = useCubit(TransferCubit);
  const transferState = useCubitState(transfer);
  const state = useCubitState(cubit);
  const s = useS();
  const nft = state.nftModel;

  useEffect(() => {
    if (Number.isInteger(originalId)) void cubit.fetOriginal(originalId, { nftModel: args?.nftModel });
    return () => cubit.close();
  }, [cubit, originalId, args]);

  // A claim that ends while this detail is open reloads it as the held NFT; another original's
  // claim (made from another tab) leaves this screen on its own original.
  useOnTransferSuccess(
    transfer,
    (next) => {
      const id = next.nft?.id;
      if (id !== undefined && id === (cubit.state.nftModel?.id ?? originalId))
        void cubit.fetOriginal(id, { nftType: 'NFT' });
    },
    CrawlerType.originSent,
  );

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    const id = nft?.id ?? originalId;
    if (Number.isInteger(id)) void cubit.fetOriginal(id, { nftModel: nft });
    setTimeout(() => void event.detail.complete(), REFRESH_HOLD_MS);
  };

  const claim = claimButtonState(nft, { ...transferState, eventId: transfer.eventId });
  const onClaim = () => {
    if (transfer.state.transferStatus === Status.progress) {
      void showDialogTransferring();
      return;
    }
    const material = nft?.eventOriginalMaterials?.[0];
    if (material?.eventId === undefined) return;
    void transfer.claimOriginal(material.eventId, material.originalMaterialsId ?? 0);
  };

  const isClaimed = nft?.claimed !== undefined;
  const { issued, acquired } = supplyOf(nft);
  return (
    <IonPage data-testid="page-original-detail">
      <IonContent style={{ '--background': AppColors.background } as CSSProperties}>
        <IonRefresher slot="fixed" pullMin={60} onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div style={{ padding: `calc(var(--ion-safe-area-top, 0px) + ${du(45) + 24}px) 16px ${du(120)}px` }}>
          <ExpandedWidget expand={!state.isShowFullDetail}>
            <h1 style={{ margin: 0, textAlign: 'center', fontSize: 20, fontWeight: 700, color: AppColors.text }}>
              {nft?.name ?? ''}
            </h1>
          </ExpandedWidget>
          <div style={{ height: 16 }} />
          <ContainerWidget borderRadius={24} style={{ position: 'relative', flexDirection: 'column' }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
              <button
                type="button"
                aria-label={nft?.name ?? ''}
                data-testid="original-picture"
                onClick={() => nft && appRouter.push(new ImageNFTRoute({ nft }))}
                style={{ padding: 0, border: 'none', background: 'none' }}
              >
                <ImageWidget
                  imageUrl={nft?.image ?? ''}
                  width={du(263)}
                  height={du(263)}
                  style={{ borderRadius: 16 }}
                />
              </button>
              {nft && isClaimed && <ClaimedSection nft={nft} cubit={cubit} isOpen={state.isShowFullDetail} />}
            </div>
            {isClaimed && state.status !== Status.progress && (
              <div style={{ position: 'absolute', top: 16, right: 16 }}>
                <DoneAnimation />
              </div>
            )}
          </ContainerWidget>
          {!isClaimed && (
            <div
              data-testid="original-supply"
              style={{
                marginTop: 8,
                // Grows when large text wraps the figures.
                minHeight: 46,
                padding: '5px 0',
                boxSizing: 'border-box',
                borderRadius: 16,
                background: 'rgba(77, 77, 77, 0.12)',
                display: 'flex',
                alignItems: 'center',
                fontSize: 12,
                color: AppColors.text,
              }}
            >
              <span style={{ flex: 1, textAlign: 'center' }}>
                {s.total_issued}: {issued}
              </span>
              <span style={{ width: 1, alignSelf: 'stretch', margin: '10px 0', background: 'rgba(0, 0, 0, 0.2)' }} />
              <span style={{ flex: 1, textAlign: 'center' }}>
                {s.total_release}: {acquired}
              </span>
            </div>
          )}
          <div style={{ height: 24 }} />
          {!isClaimed && (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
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
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 }}>
        <TransferringWidget />
        <BackCircleButton
          onTap={() => appRouter.pop()}
          style={{ position: 'absolute', top: 'calc(var(--ion-safe-area-top, 0px) + 16px)', left: 16 }}
        />
      </div>
    </IonPage>
  );
}

function ClaimedSection({ nft, cubit, isOpen }: { nft: NFTModel; cubit: OriginalDetailCubit; isOpen: boolean }) {
  const s = useS();
  return (
    <div style={{ width: '100%', marginTop: du(8) }}>
      <hr style={{ height: 1, margin: 0, border: 'none', background: 'rgba(0, 0, 0, 0.2)' }} />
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
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          width: '100%',
          padding: 8,
          border: 'none',
          background: 'none',
          color: AppColors.text,
          font: 'inherit',
        }}
      >
        {isOpen ? s.non_expression : s.detailed_representation}
        <IonIcon icon={isOpen ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      <ProofCardButton nft={nft} />
    </div>
  );
}
