/*
 * Renders the library tab: a paged grid of the user's badges, with pull to refresh and buttons to
 * the map and the originals. The outer component owns the `BadgeCubit` and the inner one feeds it:
 * opening, a pending refresh, a finished transfer, a returning network, a tab reselect and a pull
 * each call `fetchOrigins`, while nearing the end of the grid calls `loadMoreOrigins`. Each
 * snapshot renders the grid again. The grid waits for Ionic's scroll element, and the last cell
 * index it reports drives both paging and the first-paint mark.
 */
import { IonPage, type RefresherEventDetail } from '@ionic/react';
import { mapOutline } from 'ionicons/icons';
import { IonContent } from '../../../../commons/ion_content';
import { IonIcon } from '../../../../commons/ion_icon';
import { IonRefresher, IonRefresherContent } from '../../../../commons/ionic_parts';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NFTModel } from '../../../../app/models/nft_model';
import { AppCubit } from '../../../../app/cubit/app_cubit';
import { AppRepositories } from '../../../../app/repositories/app_repositories';
import { getIt } from '../../../../app/setup_locator';
import { BounceWidget } from '../../../../commons/bounce_widget';
import { OfflineNote, useOnNetworkBack } from '../../../../commons/offline_note';
import { whenOnline } from '../../../../commons/needs_network';
import { TransferringWidget } from '../../../../commons/transferring_widget';
import { VirtualGrid } from '../../../../commons/virtual_grid';
import { appRouter } from '../../../../global/app_router';
import { useS } from '../../../../generated/l10n';
import './badge_page.css';
import { MapRoute, OriginalEventDetailRoute, OriginalRoute, TabSlot, TabStack } from '../../../../global/routes';
import { AppScreenProtector } from '../../../../helpers/app_screen_protector';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '../../../../helpers/cubit_react';
import { logger } from '../../../../helpers/logger';
import { du } from '../../../../helpers/size_extension';
import { Status } from '../../../../helpers/status';
import { CommonCubit } from '../../../common_page/widget/common/cubit/common_cubit';
import { TransferCubit } from '../../../common_page/widget/common/cubit/transfer_cubit';
import { useOnTransferSuccess } from '../../../common_page/widget/common/cubit/use_on_transfer_success';
import { BadgeCell, BadgePlaceholderCell } from '../../components/badge_cell';
import { BadgeCubit, badgeGridCellCount, isNearGridEnd } from './cubit/badge_cubit';
import { PENDING_REFRESH_TICK_MS, pendingBadgeRefresh } from './pending_badge_refresh';

const SCROLL_TOP_MS = 500;
const REFRESH_HOLD_MS = 300;

/** Opens the stories of a badge the user owns. */
function openBadge(nft: NFTModel): void {
  whenOnline(() => openStories(nft));
}

function openStories(nft: NFTModel): void {
  AppScreenProtector.offScreen().catch((error: unknown) => logger.error(error, 'protecting the stories'));
  appRouter.push(new OriginalEventDetailRoute({ id: String(nft.id ?? '') }));
}

/** The library tab: the original badges the user owns, newest first, in a paged grid. */
export function BadgePage() {
  // The initialiser runs on the first render alone, so one cubit, and with it the loaded list,
  // lasts as long as the page is mounted.
  const [cubit] = useState(() => new BadgeCubit(getIt.get(AppRepositories)));
  useEffect(() => () => cubit.close(), [cubit]);
  return (
    <CubitProvider type={BadgeCubit} cubit={cubit}>
      <Badge />
    </CubitProvider>
  );
}

function Badge() {
  const cubit = useCubit(BadgeCubit);
  const appCubit = useCubit(AppCubit);
  const commonCubit = useCubit(CommonCubit);
  const transfer = useCubit(TransferCubit);
  const state = useCubitState(cubit);
  const s = useS();
  const content = useRef<HTMLIonContentElement>(null);
  // Undefined until Ionic hands over its inner scroll element; the grid is not rendered before
  // that.
  const [scrollParent, setScrollParent] = useState<HTMLElement>();
  // End index of the range the grid last reported, -1 before the first report. A ref, because
  // scrolling changes it often and nothing drawn depends on it.
  const lastBuiltCell = useRef(-1);
  const isPainted = useRef(false);

  useEffect(() => {
    performance.mark('library-open');
    // Started without waiting for the scroller: the list and the scroll element may arrive in
    // either order.
    void cubit.fetchOrigins();
    // The scroll element comes from a promise that may resolve after the page has gone; the
    // cleanup flips this so that no state is set then.
    let isLive = true;
    content.current
      ?.getScrollElement()
      .then((element) => isLive && setScrollParent(element))
      .catch((error: unknown) => logger.error(error, 'finding the library scroller'));
    return () => {
      isLive = false;
    };
  }, [cubit]);

  // The flag is never set again once cleared, so the timer runs only while it is set.
  useEffect(() => {
    if (!pendingBadgeRefresh.isSet) return;
    const timer = setInterval(() => {
      // While another page is in front the tick does nothing and the timer keeps running, so the
      // refresh waits until the library is on screen.
      if (appRouter.currentUrl() !== TabStack.badge) return;
      clearInterval(timer);
      // Read again because the flag may have been cleared elsewhere since the timer started.
      if (!pendingBadgeRefresh.isSet) return;
      // Cleared before the requests go out, so one flag gives one refresh even if a request fails.
      pendingBadgeRefresh.isSet = false;
      void appCubit.fetchEventsAbleReward();
      void cubit.fetchOrigins();
    }, PENDING_REFRESH_TICK_MS);
    return () => clearInterval(timer);
  }, [appCubit, cubit]);

  useOnTransferSuccess(transfer, () => void cubit.fetchOrigins());

  // Shown from the last answers while offline: the server's own list once it can be reached.
  useOnNetworkBack(() => void cubit.fetchOrigins());

  useCubitListener(commonCubit, (previous, next) => {
    // True just for the snapshot in which `currentTab` turns to the library while `tabIndex` is
    // the library too. A later snapshot with both values unchanged fails the last test, so one
    // reselect loads the list once.
    const isReselect =
      next.tabIndex === TabSlot.library &&
      next.currentTab === TabSlot.library &&
      previous.currentTab !== TabSlot.library;
    if (!isReselect) return;
    // Not awaited: the list is requested while the 500 ms scroll is still running.
    void content.current?.scrollToTop(SCROLL_TOP_MS);
    commonCubit.stateCurrentTab(TabSlot.library);
    void appCubit.fetchEventsAbleReward();
    void cubit.fetchOrigins();
  });

  const markPainted = useCallback(() => {
    // Needs a reported range and a successful load. Either may come last, so both the grid's
    // callback and the snapshot effect call this, and the call that finds both in place makes the
    // mark.
    if (isPainted.current || lastBuiltCell.current < 0 || cubit.state.status !== Status.success) return;
    // Set before the frame is scheduled, so a second call ahead of that frame cannot add another
    // mark.
    isPainted.current = true;
    // The frame after this one has put the first screenful on screen.
    requestAnimationFrame(() => setTimeout(() => performance.mark('library-grid-painted'), 0));
  }, [cubit]);

  // Every new snapshot rebuilds the cells on screen, so the near-the-end rule is checked again.
  useEffect(() => {
    // Before the grid has reported a range this passes -1. Later it covers a list that changed
    // while the visible range stayed the same, when the grid may have no new range to report.
    if (isNearGridEnd(lastBuiltCell.current, state.nftList.length)) void cubit.loadMoreOrigins();
    markPainted();
  }, [cubit, state, markPainted]);

  // Starts the reload and the scan check side by side; neither waits for the other, and a failed
  // check is only logged.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void cubit.fetchOrigins();
    // A scan that timed out may have finished since: the user looks here, as the timeout told them.
    transfer
      .recheckTimedOutScans(appCubit.state.userData?.walletAddress, { isStart: false })
      .catch((error: unknown) => logger.error(error, 're-checking timed-out scans'));
    // The spinner closes after a fixed 300 ms, whether or not the requests have finished; the new
    // list appears when its snapshot comes.
    setTimeout(() => void event.detail.complete(), REFRESH_HOLD_MS);
  };

  const list = state.nftList;
  return (
    <IonPage data-testid="page-badge">
      <IonContent ref={content} className="badge-page">
        <IonRefresher slot="fixed" pullMin={60} onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <TransferringWidget />
        <OfflineNote />
        <div className="bp-header">
          <div className="bp-heading-block">
            <h1 className="bp-heading">Library</h1>
            <p lang="ja" className="bp-heading-ja">
              ライブラリー
            </p>
          </div>
          <div className="bp-buttons">
            <BounceWidget onPress={() => appRouter.push(new MapRoute())} testId="open-badge-map">
              <span className="bp-button">
                <IonIcon icon={mapOutline} aria-hidden="true" className="bp-button-icon" />
                {s.badge_map}
              </span>
            </BounceWidget>
            <BounceWidget onPress={() => appRouter.push(new OriginalRoute())} testId="open-originals">
              <span className="bp-button">{s.originals}</span>
            </BounceWidget>
          </div>
        </div>
        {scrollParent && (
          <VirtualGrid
            scrollParent={scrollParent}
            count={badgeGridCellCount(list.length)}
            gap={10}
            aspectRatio={9 / 16}
            padding={`16px 16px ${du(100)}px`}
            testId="badge-grid"
            renderCell={(i) => {
              // The grid may have more cells than the list has badges. With 4 badges, cell 3 shows
              // the last one and cell 4 reads undefined and becomes a placeholder.
              const nft = list[i];
              return nft ? <BadgeCell nft={nft} onTap={openBadge} /> : <BadgePlaceholderCell />;
            }}
            onRangeChanged={(range) => {
              // Stored first, because `markPainted` below reads it and returns early while it is
              // still -1.
              lastBuiltCell.current = range.endIndex;
              // Takes the length from the cubit and not from `list`, which belongs to the render
              // that created this callback and may be shorter than the current list.
              if (isNearGridEnd(range.endIndex, cubit.state.nftList.length)) void cubit.loadMoreOrigins();
              markPainted();
            }}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
