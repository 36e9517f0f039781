/*
 * Shows one event and keeps it fresh through an EventCubit made for this mount. The id comes from
 * the route and starts a fetch in an effect; the cubit's state then feeds the header, text, badges
 * and original cells. A finished transfer and a pull on the refresher run the same fetch again,
 * and the cubit lets just the newest answer through. Taps leave through appRouter, and those on
 * originals call the screen protector first.
 */
import { IonPage, type RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { IonRefresher, IonRefresherContent } from '../../../../commons/ionic_parts';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useParams } from 'react-router-dom';
import type { NFTModel } from '../../../../app/models/nft_model';
import type { OriginalMaterial } from '../../../../app/models/original_material';
import { getIt } from '../../../../app/setup_locator';
import { ReadMoreText, TrimMode } from '../../../../commons/read_more';
import { useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { useRouteArgs } from '../../../../global/route_args';
import {
  NFTMapRoute,
  OriginalEventDetailRoute,
  OriginClaimDetailRoute,
  type EventRouteArgs,
} from '../../../../global/routes';
import { AppScreenProtector } from '../../../../helpers/app_screen_protector';
import { useCubitState } from '../../../../helpers/cubit_react';
import { logger } from '../../../../helpers/logger';
import { Status } from '../../../../helpers/status';
import { platform } from '../../../../platform';
import { TransferCubit } from '../../../common_page/widget/common/cubit/transfer_cubit';
import { useOnTransferSuccess } from '../../../common_page/widget/common/cubit/use_on_transfer_success';
import { BackCircleButton } from '../../components/back_circle_button';
import { BadgeTile } from '../../components/badge_tile';
import { LoadingDot } from '../../components/event_list';
import { formatPeriod } from '../../components/event_period';
import { OriginalCell } from '../../components/original_cell';
import { originalCellView, ownedEntry, shownMaterials, type OriginalCellView } from '../../components/original_rules';
import { PageHeader } from '../../components/page_header';
import { HomeRepo } from '../../repositories/home_repo';
import { EventCubit } from './cubit/event_cubit';
import { AppColors } from '../../../../global/app_themes';
import './event_page.css';

/**
 * Holds the refresher open this long after the fetch has settled, so even an instant answer leaves
 * the spinner visible for 300 ms.
 */
const REFRESH_HOLD_MS = 300;

/**
 * Starts the protector's switch and navigates in the same tick. The promise isn't awaited, so a
 * rejection is logged and the page still opens.
 */
const protectThen = (open: () => void) => {
  AppScreenProtector.offScreen().catch((error: unknown) => logger.error(error, 'protecting an original'));
  open();
};

/** The id from the route's arguments, or from the path after a reload. */
function useEventId(args: EventRouteArgs | undefined): number | undefined {
  const { id } = useParams();
  // A missing parameter becomes NaN, as does text like "12a"; the integer check below turns both
  // into undefined, while "12" gives 12.
  const fromPath = Number(id);
  // The route's arguments win over the path. An undefined result makes the mount, transfer and
  // refresh handlers skip their fetch.
  return args?.eventId ?? (Number.isInteger(fromPath) ? fromPath : undefined);
}

/** One café event: what it is, the badges that count for it, and the originals it offers. */
export function EventPage() {
  const s = useS();
  const args = useRouteArgs<EventRouteArgs>();
  const eventId = useEventId(args);
  // The initializer form builds the cubit on the first render alone; a plain argument would make a
  // new one on each render.
  const [cubit] = useState(() => new EventCubit(getIt.get(HomeRepo), platform().crashReport));
  useEffect(() => () => cubit.close(), [cubit]);
  // Comes from the locator and is used by other pages too, so unlike the cubit above it isn't
  // closed on unmount.
  const [transfer] = useState(() => getIt.get(TransferCubit));
  const state = useCubitState(cubit);
  const isLoading = state.status === Status.progress;
  const detail = state.event;
  const event = detail?.event;

  // Runs again when the route's id changes. The promise can be dropped with void because the cubit
  // catches a failing repository itself.
  useEffect(() => {
    AppScreenProtector.onScreen().catch(() => undefined);
    if (eventId !== undefined) void cubit.fetchEventDetail(eventId);
  }, [cubit, eventId]);

  // A transfer finished anywhere (a claim here, a scan elsewhere) may change what this event shows.
  useOnTransferSuccess(transfer, () => {
    if (eventId !== undefined) void cubit.fetchEventDetail(eventId);
  });

  // A failed fetch resolves rather than throws, so complete() is still reached; without that call
  // the spinner would stay open. With no id, just the hold runs.
  const onRefresh = async (e: CustomEvent<RefresherEventDetail>) => {
    if (eventId !== undefined) await cubit.fetchEventDetail(eventId);
    await new Promise((resolve) => setTimeout(resolve, REFRESH_HOLD_MS));
    await e.detail.complete();
  };

  const onOpenBadge = useCallback((nft: NFTModel) => appRouter.push(new NFTMapRoute({ nft, releaseBadge: false })), []);

  // Reads the event from the cubit at tap time instead of closing over the rendered one, so the
  // callback keeps its identity across fetches and still sees the newest origins.
  const onTapOriginal = useCallback(
    (material: OriginalMaterial, view: OriginalCellView) => {
      const current = cubit.state.event;
      if (!current) return;
      // An owned original opens its detail page and a claimable one the claim page. Any other tap
      // value does nothing.
      if (view.tap === 'owned') {
        // The detail route takes the id of the visitor's entry in origins, not the id of the
        // material that was tapped.
        const entry = ownedEntry(material, current.origins);
        protectThen(() => appRouter.push(new OriginalEventDetailRoute({ id: String(entry?.id ?? '') })));
      } else if (view.tap === 'claim') {
        protectThen(() => appRouter.push(new OriginClaimDetailRoute({ origin: material, eventDetailModel: current })));
      }
    },
    [cubit],
  );

  // One clock reading serves the whole grid, so two cells can't fall on different sides of a
  // deadline. It is taken anew when a new detail arrives, not on each render.
  const cells = useMemo(() => {
    const now = new Date();
    return shownMaterials(event?.eventOriginalMaterials).map((material) => ({
      material,
      view: originalCellView(material, detail?.origins, now),
    }));
  }, [event, detail]);

  // The strings object is a dependency as well, so a language change formats the period again.
  const period = useMemo(() => formatPeriod(event?.startTime, event?.endTime, s), [event, s]);

  // The loading dot depends on the detail being absent, not on the status, so a refetch doesn't
  // bring it back over a loaded page. The originals heading does follow the status and is hidden
  // during each fetch. The badge section is gated on event.nfts but drawn from state.nftList; the
  // cubit fills both from one detail, so they agree. Keys fall back to the position when an entry
  // has no id.
  return (
    <IonPage data-testid="page-event">
      <IonContent className="event-page" fullscreen>
        <IonRefresher slot="fixed" pullMin={60} pullMax={120} onIonRefresh={(e) => void onRefresh(e)}>
          <IonRefresherContent pullingIcon="lines" refreshingSpinner="lines" />
        </IonRefresher>
        <BackCircleButton />
        <div className={s.languageCode === 'ja' ? 'ev-body ev-body--ja' : 'ev-body'}>
          {!detail && (
            <div className="ev-loading">
              <LoadingDot />
            </div>
          )}
          {detail && <PageHeader image={event?.image ?? args?.eventModel?.image ?? ''} event={detail} />}
          {detail && (
            <section className="ev-about">
              <h1 className="ev-name">{event?.name ?? ''}</h1>
              <div className="ev-gap-16" />
              <ReadMoreText
                data={event?.description ?? ''}
                trimMode={TrimMode.Line}
                trimLines={10}
                delimiter={'\u2026 '}
                trimCollapsedText={`...${s.detailed}`}
                trimExpandedText=""
                colorClickableText={AppColors.primary}
                testId="event-description"
              />
              <div className="ev-gap-16" />
              <p className="ev-period" data-testid="event-period">
                {s.period}
                <br />
                {period}
              </p>
            </section>
          )}
          {(event?.nfts?.length ?? 0) > 0 && (
            <>
              <h2 className="ev-heading ev-badges-heading">{s.Target_badge_list}</h2>
              <div className="ev-badges">
                {state.nftList.map((nft, i) => (
                  <BadgeTile key={nft.id ?? `at-${i}`} nft={nft} isLoading={isLoading} onOpen={onOpenBadge} />
                ))}
              </div>
            </>
          )}
          <div className="ev-gap-32" />
          {!isLoading && <h2 className="ev-heading ev-originals-heading">{s.nft_list}</h2>}
          <div data-testid="originals-grid" className="ev-originals">
            {cells.map(({ material, view }, i) => (
              <div key={material.originalMaterialsId ?? `at-${i}`} className="ev-cell">
                <OriginalCell material={material} view={view} onTap={onTapOriginal} />
              </div>
            ))}
          </div>
          <div className="ev-gap-end" />
        </div>
      </IonContent>
    </IonPage>
  );
}
