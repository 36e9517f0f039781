/*
 * Lists the news held by AppCubit and opens an item in a bottom sheet. The first mount asks
 * AppCubit for the news and opens the item given by the route or, failing that, the one a
 * notification left in storage. Both that path and a tap on a row go through showDetail, which
 * waits for the page's own NewsCubit to load the detail and only then sets `sheetItem`, the state
 * that opens the sheet. A change in CommonCubit that names the news tab scrolls the list back to
 * its top.
 */
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { AppCubit } from '../../../../app/cubit/app_cubit';
import type { NewModel } from '../../../../app/models/new_model';
import { getIt } from '../../../../app/setup_locator';
import { AppStorage, StorageKey } from '../../../../app/storage/app_storage';
import { Curves, runAnimation } from '../../../../commons/animation';
import { SheetModal } from '../../../../commons/sheet_modal';
import { OfflineNote } from '../../../../commons/offline_note';
import { TransferringWidget } from '../../../../commons/transferring_widget';
import { selectBottom, useS } from '../../../../generated/l10n';
import { useRouteArgs } from '../../../../global/route_args';
import { TabSlot, type NewsRouteArgs } from '../../../../global/routes';
import { useCubit, useCubitListener, useCubitSelect, useOptionalCubit } from '../../../../helpers/cubit_react';
import { logger } from '../../../../helpers/logger';
import { CommonCubit } from '../../../common_page/widget/common/cubit/common_cubit';
import { TransferCubit } from '../../../common_page/widget/common/cubit/transfer_cubit';
import { NewsWidget } from '../../components/news_widget';
import { AppColors } from '../../../../global/app_themes';
import { NewRepo } from '../../repositories/new_repo';
import { NewsCubit } from './cubit/news_cubit';
import { NewDetailPage } from './new_detail/new_detail_page';
import { storedNotificationItem } from './stored_notification';
import './news_page.css';

const SHEET_BREAKPOINT = 0.8;
/** A tap on the news tab while it shows brings the list back to its top over this long. */
const RESELECT_SCROLL_MS = 500;
const SHEET_BREAKPOINTS = [0, SHEET_BREAKPOINT];

/** The news of the signed-in user, with the unread dots; an item opens in a bottom sheet. */
export function NewsPage() {
  const s = useS();
  const args = useRouteArgs<NewsRouteArgs>();
  const appCubit = useCubit(AppCubit);
  const news = useCubitSelect(appCubit, (s) => s.news);
  const commonCubit = useOptionalCubit(CommonCubit);
  // The page also stands on its own outside the tab shell, where no transfer banner exists.
  const isInShell = useOptionalCubit(TransferCubit) !== undefined;
  // The lazy initialiser makes one cubit for the life of the page; the effect further down closes
  // it on unmount.
  const [cubit] = useState(() => new NewsCubit(getIt.get(NewRepo)));
  const [sheetItem, setSheetItem] = useState<NewModel | undefined>(undefined);
  const scroller = useRef<HTMLElement | null>(null);
  // Starts as a no-op, so callers can stop the scroll without asking whether one has ever run.
  const stopScroll = useRef<() => void>(() => {});
  // The ref is read at unmount, so this stops the latest animation and not the one known when the
  // effect ran.
  useEffect(() => () => stopScroll.current(), []);
  const scrollToTop = () => {
    const el = scroller.current;
    if (!el) return;
    // An unfinished scroll has to end first, or two animations would write `scrollTop` in turn.
    stopScroll.current();
    const from = el.scrollTop;
    stopScroll.current = runAnimation(RESELECT_SCROLL_MS, Curves.easeOut, (v) => {
      // Scales the starting offset down: from 600, a `v` of 0.25 gives 450 and a `v` of 1 gives 0.
      el.scrollTop = from * (1 - v);
    });
  };

  const showDetail = useCallback(
    async (item: NewModel | undefined) => {
      // Read even when an item is passed in, so opening any item also uses up a waiting
      // notification.
      const stored = AppStorage.read(StorageKey.setNotificationData);
      if (!item && stored === null) return;
      // The item passed in wins over the stored one, which is then dropped without being shown.
      const target = item ?? storedNotificationItem(stored);
      // Consumed by the first visit that finds it, whether or not it could be read.
      if (stored !== null) void AppStorage.delete(StorageKey.setNotificationData).catch(() => undefined);
      // Reached without a target only when the stored entry could not be read.
      if (!target) return;
      // A failed request rejects here, so the sheet is not opened; both callers log the error.
      await cubit.fetchNewDetail(target);
      requestAnimationFrame(() => {
        // The page may have gone while the request or the frame was pending, and its cubit is
        // closed by then. After a success the state holds the server's copy, so the sheet shows
        // that and not the list's item.
        if (!cubit.isClosed) setSheetItem(cubit.state.item ?? target);
      });
    },
    [cubit],
  );

  // Keeps the opening to one run per mount: the effect runs again when its dependencies change,
  // and without the flag it would open the same item a second time.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void appCubit.fetchNews();
    // With no item in the route arguments this passes undefined, and showDetail falls back to the
    // stored notification.
    showDetail(args?.newModel).catch((error: unknown) => logger.error(error, 'opening a news item'));
  }, [appCubit, args, showDetail]);
  useEffect(() => () => cubit.close(), [cubit]);

  // Outside the shell there is no bar to listen to; an idle stand-in keeps the hook unconditional.
  const [noBar] = useState(() => new CommonCubit());
  useCubitListener(commonCubit ?? noBar, (_previous, next) => {
    // Changes that name another tab leave the list where it is.
    if (next.tabIndex !== TabSlot.news) return;
    scrollToTop();
    if (next.currentTab === TabSlot.news) commonCubit?.stateCurrentTab(TabSlot.news);
  });

  const onTapItem = (item: NewModel) => {
    // Called before the detail request, and not taken back here if that request fails.
    appCubit.markNewsSeen(item.id);
    showDetail(item).catch((error: unknown) => logger.error(error, 'opening a news item'));
  };

  return (
    <IonPage data-testid="page-news" className="news-page">
      <Virtuoso
        scrollerRef={(el) => {
          // Virtuoso may also hand over the window, and null on detaching; scrollToTop needs an
          // element and does nothing without one.
          scroller.current = el instanceof HTMLElement ? el : null;
        }}
        data-testid="news-list"
        className="news-list"
        data={news}
        computeItemKey={(i, item) => item.id ?? `i${i}`}
        components={{
          Header: () => (
            <div className="news-header">
              {isInShell && <TransferringWidget />}
              <OfflineNote />
              <h1 className="news-heading">News</h1>
              <div className="news-subheading">お知らせ</div>
            </div>
          ),
          Footer: () => <div className="news-footer" />,
        }}
        itemContent={(_i, item) => (
          <div className="news-item">
            <NewsWidget item={item} onTap={() => onTapItem(item)} />
          </div>
        )}
      />
      <SheetModal
        isOpen={sheetItem !== undefined}
        breakpoints={SHEET_BREAKPOINTS}
        initialBreakpoint={SHEET_BREAKPOINT}
        onDidDismiss={() => setSheetItem(undefined)}
        background={AppColors.navy}
        testId="news-sheet"
        label={selectBottom('news', s)}
      >
        {sheetItem && <NewDetailPage item={sheetItem} onClose={() => setSheetItem(undefined)} />}
      </SheetModal>
    </IonPage>
  );
}
