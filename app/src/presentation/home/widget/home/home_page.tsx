/*
 * Shows the paged list of events and reloads it from page 1 on mount, on a tab reselect, when the
 * network returns and on a pull. HomeCubit owns the list; AppCubit supplies the claimable count
 * and CommonCubit the reselect signal. Cards report their index as they appear, which is what asks
 * for further pages. The list scrolls inside Ionic's own scroll element, which is found after
 * mount and passed down.
 */
import { IonPage, type RefresherEventDetail } from '@ionic/react';
import { IonContent, IonHeader } from '../../../../commons/ion_content';
import { IonRefresher, IonRefresherContent } from '../../../../commons/ionic_parts';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppCubit } from '../../../../app/cubit/app_cubit';
import { getIt } from '../../../../app/setup_locator';
import { ContainerWidget } from '../../../../commons/container_widget';
import { OfflineNote, useOnNetworkBack } from '../../../../commons/offline_note';
import { whenOnline } from '../../../../commons/needs_network';
import { TransferringWidget } from '../../../../commons/transferring_widget';
import { appRouter } from '../../../../global/app_router';
import { EventRoute, TabSlot } from '../../../../global/routes';
import { AppScreenProtector } from '../../../../helpers/app_screen_protector';
import { useCubit, useCubitListener, useCubitSelect, useCubitState } from '../../../../helpers/cubit_react';
import { Status } from '../../../../helpers/status';
import type { EventModel } from '../../../../app/models/event_model';
import { CommonCubit } from '../../../common_page/widget/common/cubit/common_cubit';
import { HomeRepo } from '../../repositories/home_repo';
import { ClaimableNotice } from '../../components/claimable_notice';
import { EventList } from '../../components/event_list';
import { HomeCubit, isNearEnd } from './cubit/home_cubit';
import { AppColors } from '../../../../global/app_themes';
import './home_page.css';

const BACKGROUND = AppColors.navy;
/** Moves the reselect signal off this tab's slot, so the next reselect is a change again. */
const AFTER_RESELECT = 5;
const SCROLL_TOP_MS = 500;
const REFRESH_HOLD_MS = 300;
/**
 * Counted in animation frames, so 120 are about 2 s on a 60 Hz display and 1 s at 120 Hz.
 */
const MAX_HIDDEN_FRAMES = 120;

/**
 * The list's copy of the event travels along, and the event page falls back to its image when the
 * loaded detail has none. An event without an id opens as 1.
 */
const openEvent = (event: EventModel) =>
  whenOnline(() => appRouter.push(new EventRoute({ eventId: event.id ?? 1, eventModel: event })));

/** The first tab: the ongoing café events, newest pages loaded as the visitor scrolls. */
export function HomePage() {
  const [cubit] = useState(() => new HomeCubit(getIt.get(HomeRepo)));
  useEffect(() => () => cubit.close(), [cubit]);
  const state = useCubitState(cubit);
  const appCubit = useCubit(AppCubit);
  const numberOriginal = useCubitSelect(appCubit, (s) => s.numberOriginal);
  const commonCubit = useCubit(CommonCubit);
  const content = useRef<HTMLIonContentElement>(null);
  // Kept as state rather than a ref, so that finding the element renders the list again with it;
  // until then the list gets undefined.
  const [scrollParent, setScrollParent] = useState<HTMLElement>();

  useEffect(() => {
    AppScreenProtector.onScreen().catch(() => undefined);
    void cubit.fetchEvents();
  }, [cubit]);

  useEffect(() => {
    // The scroll element arrives asynchronously; the flag drops an answer that comes after the
    // page has unmounted.
    let isCurrent = true;
    content.current
      ?.getScrollElement()
      .then((el) => isCurrent && setScrollParent(el))
      .catch(() => undefined);
    return () => {
      isCurrent = false;
    };
  }, []);

  // A reselect from a page above this one arrives while this page is still hidden, where
  // scrolling does nothing; the scroll waits (a couple of seconds at most) until it shows.
  const pageEl = useRef<HTMLDivElement>(null);
  const scrollToTop = () => {
    let frames = 0;
    const run = () => {
      // The frame count goes up just while the page is hidden. A visible page scrolls at once, and
      // one still hidden after 120 frames gets the scroll call anyway, which ends the loop.
      if (pageEl.current?.classList.contains('ion-page-hidden') && frames++ < MAX_HIDDEN_FRAMES) {
        requestAnimationFrame(run);
        return;
      }
      void content.current?.scrollToTop(SCROLL_TOP_MS);
    };
    run();
  };

  // Moving the signal on is itself a state change with tabIndex still on home, so this listener
  // runs a second time and one reselect makes two fetches. The repeated hand-over then carries the
  // same values, and the chain ends there.
  useCubitListener(commonCubit, (_previous, next) => {
    if (next.tabIndex !== TabSlot.home) return;
    scrollToTop();
    commonCubit.stateCurrentTab(TabSlot.home, AFTER_RESELECT);
    void cubit.fetchEvents();
  });

  useOnNetworkBack(() => void cubit.fetchEvents());

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    // Both loads run side by side. The count's failure is swallowed here because a rejection would
    // skip complete() below and leave the refresher open.
    await Promise.all([cubit.fetchEvents(), appCubit.fetchEventsAbleReward().catch(() => undefined)]);
    await new Promise((resolve) => setTimeout(resolve, REFRESH_HOLD_MS));
    await event.detail.complete();
  };

  // With 30 events loaded the limit is 20, so the card at index 21 is the first to ask for more.
  // Later cards ask too, and loadMore itself decides whether a page is due.
  const onCardShown = useCallback(
    (index: number, loaded: number) => {
      if (isNearEnd(index, loaded)) void cubit.loadMore();
    },
    [cubit],
  );

  // Both kinds of load set the progress status without touching the events, so the cards already
  // loaded stay in place while isLoading is true.
  return (
    <IonPage ref={pageEl} data-testid="page-home" className="home-page">
      <IonHeader>
        <TransferringWidget />
      </IonHeader>
      <IonContent ref={content}>
        <IonRefresher slot="fixed" pullMin={60} pullMax={120} onIonRefresh={(e) => void onRefresh(e)}>
          <IonRefresherContent pullingIcon="lines" refreshingSpinner="lines" />
        </IonRefresher>
        <div className="hp-body">
          <OfflineNote />
          <ClaimableNotice count={numberOriginal} />
          <ContainerWidget color={BACKGROUND} testId="event-list">
            <EventList
              events={state.events}
              isLoading={state.status === Status.progress}
              scrollParent={scrollParent}
              onOpen={openEvent}
              onCardShown={onCardShown}
            />
          </ContainerWidget>
          <div className="hp-gap-end" />
        </div>
      </IonContent>
    </IonPage>
  );
}
