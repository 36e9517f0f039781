/*
 * Shows the originals list in a virtual grid and decides when it is read. The page creates its own
 * `OriginalCubit` and closes it on unmount, while the app and transfer cubits come from
 * `useCubit`. The list is reloaded on mount, on re-entry, on pull-to-refresh and after a
 * successful `originSent` transfer. Further pages load when the last built cell passes two thirds
 * of the list, checked both on scrolling and on each new state.
 */
import { IonPage, useIonViewWillEnter, type RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { IonRefresher, IonRefresherContent } from '../../../../commons/ionic_parts';
import { useEffect, useRef, useState } from 'react';
import { AppCubit } from '../../../../app/cubit/app_cubit';
import type { NFTModel } from '../../../../app/models/nft_model';
import { getIt } from '../../../../app/setup_locator';
import { TransferringWidget } from '../../../../commons/transferring_widget';
import { VirtualGrid } from '../../../../commons/virtual_grid';
import { appRouter } from '../../../../global/app_router';
import './original_page.css';
import { OriginalDetailRoute } from '../../../../global/routes';
import { useCubit, useCubitState } from '../../../../helpers/cubit_react';
import { logger } from '../../../../helpers/logger';
import { du } from '../../../../helpers/size_extension';
import { TransferCubit } from '../../../common_page/widget/common/cubit/transfer_cubit';
import { useOnTransferSuccess } from '../../../common_page/widget/common/cubit/use_on_transfer_success';
import { CrawlerType } from '../../../common_page/widget/common/cubit/transfer_state';
import { BackCircleButton } from '../../components/back_circle_button';
import { EmptyOriginalCard, OriginalCard } from '../../components/original_card';
import { OriginalRepo } from '../../repositories/original_repo';
import { OriginalCubit, originalGridCellCount } from './cubit/original_cubit';

/**
 * How long the refresh spinner stays. It is a fixed time and does not wait for the requests.
 */
const REFRESH_HOLD_MS = 300;

function openOriginal(nft: NFTModel): void {
  // Without an id there is no detail route to build, so the tap does nothing.
  if (nft.id === undefined) return;
  appRouter.push(new OriginalDetailRoute({ originalId: nft.id, nftModel: nft }));
}

/** The user's originals, then those the user may claim now, in a paged grid. */
export function OriginalPage() {
  // The initializer function runs once, so re-rendering keeps the same cubit and its loaded pages.
  const [cubit] = useState(() => new OriginalCubit(getIt.get(OriginalRepo)));
  const appCubit = useCubit(AppCubit);
  const transfer = useCubit(TransferCubit);
  const state = useCubitState(cubit);
  const content = useRef<HTMLIonContentElement>(null);
  // Ionic hands out the scrolling element through a promise. The grid is not rendered until it is
  // known.
  const [scrollParent, setScrollParent] = useState<HTMLElement>();
  // A ref, since scrolling should not re-render the page. Starting at -1 keeps the near-end check
  // false for an empty list, where the limit is 0.
  const lastBuiltCell = useRef(-1);
  // The first entry is skipped below because the mount effect already loads the list; only later
  // entries reload.
  const hasEntered = useRef(false);

  useEffect(() => {
    void cubit.fetchOriginals();
    // The scroll element may arrive after unmounting, and this flag then keeps it from being
    // stored.
    let isLive = true;
    content.current
      ?.getScrollElement()
      .then((element) => isLive && setScrollParent(element))
      .catch((error: unknown) => logger.error(error, 'finding the originals scroller'));
    return () => {
      isLive = false;
      cubit.close();
    };
  }, [cubit]);

  // Coming back from a detail (where a claim may have finished), the list is read again.
  useIonViewWillEnter(() => {
    if (hasEntered.current) void cubit.fetchOriginals();
    hasEntered.current = true;
  });

  useOnTransferSuccess(
    transfer,
    () => {
      // A finished claim can affect the claimable events as well as this list, so both are
      // requested again.
      void appCubit.fetchEventsAbleReward();
      void cubit.fetchOriginals();
    },
    CrawlerType.originSent,
  );

  const checkNearEnd = () => {
    // With 22 records the limit is about 14.7, so cell 15 is the first to ask for more. Repeated
    // calls are harmless, as `loadMore` returns early while a request runs or when all owned
    // originals are there.
    if (lastBuiltCell.current > (cubit.state.originList.length / 3) * 2) void cubit.loadMore();
  };
  // Every new snapshot rebuilds the cells on screen, so the near-the-end rule is checked again.
  useEffect(checkNearEnd, [state]); // eslint-disable-line react-hooks/exhaustive-deps

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Neither request is awaited, so the spinner may leave before new data arrives.
    void cubit.fetchOriginals();
    void appCubit.fetchEventsAbleReward();
    setTimeout(() => void event.detail.complete(), REFRESH_HOLD_MS);
  };

  const list = state.originList;
  return (
    <IonPage data-testid="page-original">
      <IonContent ref={content} className="original-page">
        <IonRefresher slot="fixed" pullMin={60} onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <TransferringWidget />
        <div className="op-header">
          {/* Opened from the library, not from the bar: its own way back. */}
          <BackCircleButton onTap={() => appRouter.pop()} />
          <div>
            <h1 className="op-heading">Library</h1>
            <p lang="ja" className="op-heading-ja">
              ライブラリー
            </p>
          </div>
        </div>
        {scrollParent && (
          <VirtualGrid
            scrollParent={scrollParent}
            count={originalGridCellCount(list.length)}
            gap={12}
            aspectRatio={0.962}
            padding={`16px 16px ${du(100)}px`}
            testId="original-grid"
            renderCell={(i) => {
              // The grid has more cells than records. With 22 records, cells 22 to 31 find nothing
              // here and become empty cards.
              const nft = list[i];
              return nft ? <OriginalCard nft={nft} onTap={openOriginal} /> : <EmptyOriginalCard />;
            }}
            onRangeChanged={(range) => {
              // Stored before the check, which reads it. The effect on `state` uses the same value
              // later, when a load finishes without any scrolling.
              lastBuiltCell.current = range.endIndex;
              checkNearEnd();
            }}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
