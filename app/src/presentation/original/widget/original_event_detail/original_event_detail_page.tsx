/*
 * Shows one held original and lets the user replay its stories, open them large, and save or share
 * its picture. The outer component reads the id from the route, owns the cubit and starts the
 * fetch; the inner one draws whatever the cubit's state holds. A pull runs the same fetch again,
 * so new data reaches the screen by one path, through the state. The paused flag lives in the
 * outer component because opening a story sets it and returning to the view clears it.
 */
import { IonPage, useIonViewWillEnter, type RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { IonRefresher, IonRefresherContent } from '../../../../commons/ionic_parts';
import { useEffect, useRef, useState } from 'react';
import type { NFTModel } from '../../../../app/models/nft_model';
import type { OriginalStory } from '../../../../app/models/original_material';
import { AppRepositories } from '../../../../app/repositories/app_repositories';
import { getIt } from '../../../../app/setup_locator';
import { saveImage } from '../../../../commons/save_image';
import { showSmallDialog } from '../../../../commons/utilities_dialog';
import { S, useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { useRouteArgs } from '../../../../global/route_args';
import { ImageZoomRoute, TransactionRoute, type OriginalEventDetailRouteArgs } from '../../../../global/routes';
import { AppScreenProtector } from '../../../../helpers/app_screen_protector';
import { useCubitState } from '../../../../helpers/cubit_react';
import { logger } from '../../../../helpers/logger';
import { platform } from '../../../../platform';
import { CopiedOverlay, useCopiedFlash } from '../../../../commons/copied_overlay';
import { OwnedOriginalSection } from '../../components/owned_original_section';
import { StoryGallery } from '../../components/story_gallery';
import { useSharePicture } from '../../components/use_share_picture';
import { OriginalEventDetailCubit } from './cubit/original_event_detail_cubit';
import { BackCircleButton } from '../../components/back_circle_button';
import './original_event_detail_page.css';

/**
 * Counted from the moment saveImage reports its result, not from the tap.
 */
const SAVED_DIALOG_DELAY_MS = 2_000;
/**
 * The refresher closes 300 ms after the pull whether or not the fetch has answered; a later answer
 * still arrives through the cubit's state.
 */
const REFRESH_HOLD_MS = 300;

/**
 * Falls back to an empty list while nothing is loaded or the original has no stories, so the
 * gallery can rely on getting an array.
 */
const stories = (nft: NFTModel | undefined): readonly OriginalStory[] => nft?.originalMaterial?.originalStories ?? [];

/** "Saved in photo app." with its one button. */
function showSavedDialog(): Promise<void> {
  // Reads the texts when the dialog opens, through S.current, because a hook such as useS cannot
  // be called outside rendering.
  return showSmallDialog(S.current.image_saved, S.current.popup_confirm);
}

/** An original the user holds: its stories, its data, and saving or sharing its picture. */
export function OriginalEventDetailPage() {
  const args = useRouteArgs<OriginalEventDetailRouteArgs>();
  const id = args?.id ?? '';
  // The initialiser function runs on the first render only, so later renders keep the same cubit
  // and its loaded data.
  const [cubit] = useState(() => new OriginalEventDetailCubit(getIt.get(AppRepositories)));
  const [storiesPaused, setStoriesPaused] = useState(false);
  useEffect(() => () => cubit.close(), [cubit]);
  useEffect(() => {
    // Screen protection and loading run side by side: a refused protection call is logged and does
    // not hold back the fetch.
    AppScreenProtector.offScreen().catch((error: unknown) => logger.error(error, 'protecting the stories'));
    void cubit.fetchDetailOriginal(id);
  }, [cubit, id]);
  // Back from the zoom viewer, however it was closed: the gallery's videos play again.
  useIonViewWillEnter(() => setStoriesPaused(false));
  return (
    <OriginalDetailPageW
      id={id}
      cubit={cubit}
      storiesPaused={storiesPaused}
      onOpenStory={(list, story) => {
        // Set before the viewer is pushed, so the gallery is told to pause first; the view-enter
        // hook above undoes it on return.
        setStoriesPaused(true);
        // indexOf compares by identity, so the story must come from this very list: the third
        // story gives 2, while an equal copy would give -1.
        appRouter.push(new ImageZoomRoute({ image: list, initialIndex: list.indexOf(story) }));
      }}
    />
  );
}

/**
 * Draws the page from the cubit's state and keeps only short-lived state of its own: the download
 * flag, the "Copied" flash, the pull counter and the waiting timers.
 */
function OriginalDetailPageW({
  id,
  cubit,
  storiesPaused,
  onOpenStory,
}: {
  id: string;
  cubit: OriginalEventDetailCubit;
  storiesPaused: boolean;
  /**
   * The list travels with the story because the receiver needs it to work out the starting index.
   */
  onOpenStory: (list: readonly OriginalStory[], story: OriginalStory) => void;
}) {
  const s = useS();
  // Undefined until the first fetch succeeds, so every use below has to cope with a missing nft.
  const { nft } = useCubitState(cubit);
  const [isDownloading, setDownloading] = useState(false);
  const { isCopied, flash: flashCopied } = useCopiedFlash();
  const [resetKey, setResetKey] = useState(0);
  // Kept in a ref because adding a timer should not cause a render. Ids of timers that have fired
  // stay in the list; clearing those does nothing.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The social image is preferred, and the plain image is used only when the social one is null or
  // undefined.
  const sharePicture = useSharePicture(nft?.id, nft?.originalMaterial?.socialImage ?? nft?.originalMaterial?.image);
  // Cancels the timers still waiting when the page goes away, so a saved dialog already scheduled
  // does not open over the next screen.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = (ms: number, action: () => void) => timers.current.push(setTimeout(action, ms));

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void cubit.fetchDetailOriginal(id);
    // Each pull raises the number, 0 to 1 to 2, so the gallery sees a changed key even when the
    // same stories come back.
    setResetKey((k) => k + 1);
    setTimeout(() => void event.detail.complete(), REFRESH_HOLD_MS);
  };

  const copyHashtag = async () => {
    try {
      await platform().clipboard.copy(`#${s.hashtag}`);
    } catch (error) {
      // Nothing was copied, so nothing says "Copied".
      logger.error(error, 'copying the hashtag failed');
      return;
    }
    // Reached only when the clipboard call has succeeded, since the failure branch returns.
    flashCopied();
  };

  const download = () => {
    setDownloading(true);
    void saveImage(
      nft?.originalImage ?? '',
      (isSaved) =>
        later(SAVED_DIALOG_DELAY_MS, () => {
          if (!isSaved) return;
          setDownloading(false);
          void showSavedDialog();
        }),
      () => setDownloading(false),
    );
  };

  // Without a file the chain ends quietly and nothing is shared. A failure in getting the file or
  // in sharing it ends in the same log entry.
  const share = () => {
    const text = `#${s.hashtag}`;
    sharePicture
      .get()
      .then((file) => file && platform().share.shareFile(file, 'image_nft.jpg', text, text))
      .catch((error: unknown) => logger.error(error, 'sharing the picture failed'));
  };

  // The same array goes to the gallery and to onOpenStory, which keeps the identity lookup of the
  // tapped story valid.
  const list = stories(nft);
  // The title is built from fallbacks: a name "Fox" with index 7 reads "Fox #7 ", and before
  // loading only the "#0" part shows. The section with the save, share and copy buttons is drawn
  // only once the nft has its claimed part.
  return (
    <IonPage data-testid="page-original-event-detail">
      <div className="original-event-detail-header">
        <BackCircleButton onTap={() => appRouter.pop()} className="oed-back" />
        <h1 data-testid="original-title" className="oed-title">
          {`${nft?.name ?? ''} #${nft?.claimed?.indexNumber ?? 0} `}
        </h1>
      </div>
      <IonContent className="original-event-detail-page">
        <IonRefresher slot="fixed" pullMin={60} onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="oed-gap-top" />
        <StoryGallery
          stories={list}
          paused={storiesPaused}
          resetKey={resetKey}
          onOpen={(story) => onOpenStory(list, story)}
        />
        <div className="oed-gap-16" />
        <hr className="oed-rule" />
        {nft?.claimed && (
          <OwnedOriginalSection
            nft={nft}
            isDownloading={isDownloading}
            onOpenContract={() => appRouter.push(new TransactionRoute({ nftModel: nft }))}
            onDownload={download}
            onShare={share}
            onCopyHashtag={() => void copyHashtag()}
          />
        )}
        <div className="oed-gap-end" />
      </IonContent>
      {isCopied && <CopiedOverlay />}
    </IonPage>
  );
}
