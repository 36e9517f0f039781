/*
 * Lays the shared components and dialogs out on one page in two halves: parts frozen in a fixed
 * state, and parts to try by hand. The page itself owns only the switch that removes the second
 * half, which keeps its own toggles, counter and log. Callbacks stay within the page: they do
 * nothing, change local state, or open and close dialogs. What happens in the dialogs and on the
 * sample buttons is written to the log at the bottom, so the order of events can be read there.
 */
import { IonPage, IonRange, IonTitle, IonToolbar } from '@ionic/react';
import { IonContent, IonHeader } from '../commons/ion_content';
import { ribbonOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { BounceWidget } from '../commons/bounce_widget';
import { ButtonType, CommonButtons } from '../commons/common_button';
import { showCommonDialog } from '../commons/common_dialog';
import { ContainerWidget } from '../commons/container_widget';
import { CopiedOverlay } from '../commons/copied_overlay';
import { ExpandedWidget } from '../commons/expanded_widget';
import { ImageLoading } from '../commons/image_loading';
import { ImageWidget } from '../commons/image_widget';
import { LightBarButton } from '../commons/light_bar_button';
import { LoadingAnimation } from '../commons/loading/loading';
import { LoadingCircle } from '../commons/loading/loading_circle';
import { ReadMoreText, TrimMode } from '../commons/read_more';
import { RememberAccount, RememberStatus, RememberStatusOverlay } from '../commons/remember_account';
import { SliderCustomTrackShape } from '../commons/slider_custom_track_shape';
import { TransferBannerContext, type TransferBanner } from '../commons/transfer_banner';
import { TransferringWidget } from '../commons/transferring_widget';
import { showUtilitiesDialog, showUtilitiesDialogSuccess } from '../commons/utilities_dialog';
import { useS } from '../generated/l10n';
import { Status } from '../helpers/status';
import sampleImage from '../assets/image/background/image_login.svg';
import './gallery_toolbar.css';
import './gallery_page.css';

/**
 * Forty sentences joined by spaces into one paragraph of 1,310 characters. It holds no line
 * breaks, so the number of lines it fills depends on the width and font it is drawn with.
 */
const LONG_LINE_TEXT = Array.from({ length: 40 }, (_, i) => `Line ${i + 1} of a story that runs on.`).join(' ');
const SHORT_LINE_TEXT = 'A short description that fits well within ten lines.';
/**
 * Gives exactly `n` letters: the alphabet piece is repeated a rounded-up number of times, then
 * cut. For 241 that is 25 repeats, 250 letters, cut back to 241; for 240 it is 24 repeats with
 * nothing to cut. The two samples below therefore differ by one trailing "a".
 */
const chars = (n: number) => 'abcdefghij'.repeat(Math.ceil(n / 10)).slice(0, n);

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    // The rule's shade is the gallery's own; the theme names none like it.
    <section className="gp-section" style={{ borderBottom: '1px solid #e0e0ea' }}>
      <h2 className="gp-title">{title}</h2>
      {children}
    </section>
  );
}

/** A transfer banner held in one state. */
function HeldBanner({ status }: { status: Status }) {
  // Built once per mounted banner, so the context value, the subscribe function and the snapshot
  // keep their identity across redraws. useSyncExternalStore compares snapshots by identity, and
  // one rebuilt on every read would look like an endless stream of changes. The status is taken on
  // the first render only: a later change of the prop would not reach the banner.
  const [source] = useState(() => ({
    state: { transferStatus: status, isShowProgress: true } satisfies TransferBanner,
    // The snapshot never changes, so the listener is ignored. A function must still be returned,
    // because React calls it to unsubscribe when the banner unmounts.
    subscribe: () => () => undefined,
  }));
  // Each held banner has a provider of its own, which lets the "Transferring" and "Transferred"
  // states stand on the page together. Without a provider above it the widget throws.
  return (
    <TransferBannerContext.Provider value={source}>
      <TransferringWidget />
    </TransferBannerContext.Provider>
  );
}

/** The parts that show only for a moment (a transfer under way, a copy just made), held still. */
function HeldParts() {
  // No state or timer here decides when a part goes away; all of them are rendered for as long as
  // the section is. The actions are empty functions because the parts are here to be looked at.
  return (
    <div data-testid="gallery-held" className="gp-stack">
      {/* On the dark ground of the screens that show them. */}
      <div className="gp-dark gp-stack">
        <HeldBanner status={Status.progress} />
        <HeldBanner status={Status.success} />
        <div className="gp-row">
          <div className="gp-screen">
            <CopiedOverlay testId="gallery-copied" />
          </div>
          <div className="gp-screen">
            <RememberStatusOverlay status={RememberStatus.savePicture} testId="gallery-saved" />
          </div>
        </div>
      </div>
      <RememberAccount seedPhrase="" onSave={() => undefined} onCopy={() => undefined} />
      <LightBarButton icon={ribbonOutline} text="LightBarButton" onTap={() => undefined} />
    </div>
  );
}

/** Every shared component and dialog on one page, to look at each in a browser. */
export function GalleryPage() {
  // The walk over every screen looks at the held parts alone: the rest is for trying by hand.
  const [isHeldOnly, setHeldOnly] = useState(false);
  // Ticking the box unmounts the other half instead of hiding it, so its state goes too: unticking
  // brings it back with an empty log, a bounce count of 0 and the spinners off. The box sits in
  // the held section, which is always rendered, so the way back stays in reach.
  return (
    <IonPage data-testid="page-gallery" className="gallery-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Gallery</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Section title="Held">
          <label>
            <input
              type="checkbox"
              data-testid="toggle-held-only"
              checked={isHeldOnly}
              onChange={(e) => setHeldOnly(e.target.checked)}
            />{' '}
            only these
          </label>
          <HeldParts />
        </Section>
        {!isHeldOnly && <Others />}
      </IonContent>
    </IonPage>
  );
}

function Others() {
  const s = useS();
  const [log, setLog] = useState<string[]>([]);
  // Appends to the latest log, not to the one seen when the handler was made. Dialog handlers and
  // their closing callbacks run long after the render that created them: with a captured empty
  // log, "success closed" would overwrite "success action" instead of following it.
  const note = (entry: string) => setLog((l) => [...l, entry]);
  // One flag for all five sample buttons, the four types and the recoloured "claim", so they enter
  // and leave the loading look together.
  const [isLoading, setLoading] = useState(false);
  // Only the flag changes; the content stays a child of the expanding part in both states, which
  // leaves the showing and hiding to that component.
  const [isExpanded, setExpanded] = useState(false);
  // Off means that neither loader is in the tree, not that they are paused.
  const [isSpinning, setSpinning] = useState(false);
  const [bounces, setBounces] = useState(0);
  // On an https page the bundled picture's path is resolved against the page's own address, giving
  // a full https one. On a plain http page the same step would give an http address, so an https
  // address on a reserved example domain stands in, with no picture to expect behind it. The image
  // next to it gets an http address on purpose, to show both kinds side by side.
  const httpsImage =
    window.location.protocol === 'https:'
      ? new URL(sampleImage, window.location.href).href
      : 'https://invalid.example/none.png';
  // The dialog actions below write their log entry first and then close the dialog, joined by a
  // comma so that the handler stays one expression. The utilities dialogs leave closing to the
  // handler: without that call the dialog would stay open and its "closed" entry would not appear.
  // The permission dialog is opened in two ways. With only the close button switched on, the
  // button is labelled "Close" and just closes, so the log gains "utilities closed" alone.
  return (
    <>
      <Section title="Texts">
        <p data-testid="gallery-texts">
          {s.quillora} · {s.close} · {s.cancel} · {s.login} · {s.create_new_wallet}
        </p>
      </Section>

      <Section title="CommonButtons">
        <div className="gp-stack gp-stack--centred">
          {[ButtonType.primary, ButtonType.white, ButtonType.disable, ButtonType.red].map((type) => (
            <CommonButtons
              key={type}
              type={type}
              text={type}
              isLoading={isLoading}
              onTap={() => note(`button ${type}`)}
              testId={`button-${type}`}
            />
          ))}
          <CommonButtons
            type={ButtonType.primary}
            text="claim"
            bgColor="#555BED"
            textColor="#FFFFFF"
            isLoading={isLoading}
            onTap={() => note('button claim')}
            testId="button-claim"
          />
          <label>
            <input
              type="checkbox"
              data-testid="toggle-loading"
              checked={isLoading}
              onChange={(e) => setLoading(e.target.checked)}
            />{' '}
            loading
          </label>
        </div>
      </Section>

      <Section title="ContainerWidget">
        <ContainerWidget height={60} testId="container-widget">
          framed
        </ContainerWidget>
      </Section>

      <Section title="ImageWidget / ImageLoading">
        <div className="gp-row">
          <ImageWidget imageUrl={httpsImage} width={64} height={64} />
          <ImageWidget imageUrl="http://insecure.example/a.png" width={64} height={64} />
          <ImageLoading width={64} height={64} />
        </div>
      </Section>

      <Section title="ReadMoreText">
        <ReadMoreText
          data={chars(240)}
          trimMode={TrimMode.Characters}
          trimCollapsedText="more"
          testId="read-more-240"
        />
        <hr />
        <ReadMoreText
          data={chars(241)}
          trimMode={TrimMode.Characters}
          trimCollapsedText="more"
          testId="read-more-241"
        />
        <hr />
        <ReadMoreText
          data={SHORT_LINE_TEXT}
          trimMode={TrimMode.Line}
          trimCollapsedText="more"
          testId="read-more-lines-short"
        />
        <hr />
        <ReadMoreText
          data={LONG_LINE_TEXT}
          trimMode={TrimMode.Line}
          trimCollapsedText="more"
          style={{ fontSize: 14, lineHeight: '20px' }}
          testId="read-more-lines-long"
        />
      </Section>

      <Section title="BounceWidget">
        <BounceWidget actionAfterAnimation onPress={() => setBounces((n) => n + 1)} testId="bounce">
          <ContainerWidget width={120} height={48}>
            tap me
          </ContainerWidget>
        </BounceWidget>
        <span data-testid="bounce-count" className="gp-count">
          {bounces}
        </span>
      </Section>

      <Section title="ExpandedWidget">
        <button type="button" data-testid="toggle-expand" onClick={() => setExpanded((e) => !e)}>
          toggle
        </button>
        <ExpandedWidget expand={isExpanded}>
          <ContainerWidget height={80}>expanded content</ContainerWidget>
        </ExpandedWidget>
      </Section>

      {/* Off at first: while they run, the page never comes to rest for a screenshot. */}
      <Section title="LoadingAnimation / LoadingCircle">
        <label>
          <input
            type="checkbox"
            data-testid="toggle-spinners"
            checked={isSpinning}
            onChange={(e) => setSpinning(e.target.checked)}
          />{' '}
          running
        </label>
        {isSpinning && (
          <>
            <LoadingAnimation color="#555BED" />
            <div className="gp-dark">
              <LoadingCircle />
            </div>
          </>
        )}
      </Section>

      <Section title="SliderCustomTrackShape">
        <IonRange style={new SliderCustomTrackShape().rangeStyle(4)} value={40} aria-label="slider" />
      </Section>

      <Section title="Dialogs">
        <div className="gp-stack">
          <button
            type="button"
            data-testid="open-common-dialog"
            onClick={() =>
              void showCommonDialog(
                s.cancel,
                s.conform_logout,
                (d) => (note('common confirm'), void d.close()),
                s.logout,
              ).then(() => note('common closed'))
            }
          >
            showCommonDialog
          </button>
          <button
            type="button"
            data-testid="open-utilities-dialog"
            onClick={() =>
              void showUtilitiesDialog(s.back, s.save_copy, (d) => (note('utilities action'), void d.close())).then(
                () => note('utilities closed'),
              )
            }
          >
            showUtilitiesDialog
          </button>
          <button
            type="button"
            data-testid="open-utilities-dialog-close"
            onClick={() =>
              void showUtilitiesDialog(
                s.permission,
                s.verify_permission_camera,
                (d) => (note('utilities allow'), void d.close()),
                {
                  isShowCloseButton: true,
                },
              ).then(() => note('utilities closed'))
            }
          >
            showUtilitiesDialog with Close
          </button>
          <button
            type="button"
            data-testid="open-utilities-dialog-deny"
            onClick={() =>
              void showUtilitiesDialog(s.permission, s.verify_permission_camera, (d) => void d.close(), {
                isShowCloseButton: true,
                cancelTxt: s.rejection,
                // A handler given here replaces the default that closes the dialog, so it has to
                // close it itself. Refusing logs "utilities deny" and then "utilities closed"; the
                // main action of this dialog only closes, so it logs just the second.
                onTapClose: (d) => (note('utilities deny'), void d.close()),
              }).then(() => note('utilities closed'))
            }
          >
            showUtilitiesDialog with Deny
          </button>
          <button
            type="button"
            data-testid="open-success-dialog"
            onClick={() =>
              void showUtilitiesDialogSuccess(
                s.popup_nft_open,
                s.thanks_using,
                true,
                (d) => (note('success action'), void d.close()),
                (d) => (note('success close'), void d.close()),
              ).then(() => note('success closed'))
            }
          >
            showUtilitiesDialogSuccess
          </button>
        </div>
        <pre data-testid="gallery-log">{log.join('\n')}</pre>
      </Section>
    </>
  );
}
