/*
 * Shows the terms in a scrolling box with a scroll thumb drawn by the page, and creates a wallet
 * when the user agrees. The button starts `signUp` on a cubit owned by this page; a listener waits
 * for its success, passes the new user to the app-wide cubit and opens the page with the recovery
 * phrase. The thumb is placed apart from that flow, by writing styles straight to its element.
 */
import { IonPage } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import DOMPurify from 'dompurify';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppCubit } from '../../../../app/cubit/app_cubit';
import { getIt } from '../../../../app/setup_locator';
import { ButtonType, CommonButtons } from '../../../../commons/common_button';
import { useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { RecoverKeyRoute } from '../../../../global/routes';
import { useCubit, useCubitListener, useCubitState } from '../../../../helpers/cubit_react';
import { logger } from '../../../../helpers/logger';
import { Status } from '../../../../helpers/status';
import { AuthRepo } from '../../repositories/auth_repo';
import '../../components/auth_styles.css';
import { TermsOfServiceCubit } from './cubit/terms_of_service_cubit';
import { getData } from './terms_document';
import './terms_of_service_page.css';

/** The terms of use; "I agree" creates the wallet. */
export function TermsOfServicePage() {
  const s = useS();
  const appCubit = useCubit(AppCubit);
  // Built once per mounted page by the initialiser function, then closed by the effect below when
  // the page goes.
  const [cubit] = useState(() => new TermsOfServiceCubit(getIt.get(AuthRepo)));
  const state = useCubitState(cubit);
  // Composed again whenever the language changes; sanitised because it is rendered as markup.
  const html = useMemo(() => DOMPurify.sanitize(getData(s)), [s]);

  useEffect(() => () => cubit.close(), [cubit]);

  // A scroll bar of its own that always shows: phones draw theirs only while the box is scrolled.
  const box = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  // Height is the visible share of the text, and top is the scrolled share of the room left. With
  // a box of 300 px and a text of 1200 px, `shown` is 0.25 and `range` 900; at `scrollTop` 450 the
  // thumb is 25% high at 37.5%. At the end it sits at 75% and just reaches the bottom of the
  // track.
  const placeThumb = () => {
    const b = box.current;
    const t = thumb.current;
    if (!b || !t) return;
    // A box with no layout yet has a `scrollHeight` of 0; it gets a full-height thumb instead of a
    // division by zero.
    const shown = b.scrollHeight > 0 ? Math.min(1, b.clientHeight / b.scrollHeight) : 1;
    const range = b.scrollHeight - b.clientHeight;
    t.style.height = `${shown * 100}%`;
    // When the whole text fits, `range` is 0 and the thumb stays at the top; dividing would give
    // NaN.
    t.style.top = `${range > 0 ? (b.scrollTop / range) * (1 - shown) * 100 : 0}%`;
  };
  // Other texts can change the height without any scroll event, so the thumb is placed again for
  // each new `html`. A layout effect runs before the browser paints, so the old position is not
  // seen.
  useLayoutEffect(placeThumb, [html]);
  useCubitListener(cubit, (previous, next) => {
    // Acts only on the step into success, so a later state that is still a success does not save
    // the user or open the next page again.
    if (previous.status === next.status || next.status !== Status.success || !next.userData) return;
    // Not awaited: the next page opens at once, and a failed save is logged without holding it
    // back. That page follows the app cubit's state, so it shows the user whenever the record is
    // published there.
    appCubit.saveUserModel(next.userData).catch((e: unknown) => logger.error(e, 'signing the new wallet in'));
    appRouter.push(new RecoverKeyRoute());
  });

  return (
    <IonPage data-testid="page-terms">
      <IonContent fullscreen>
        <div className="auth-column terms-column">
          <h1 className="auth-heading">{s.terms_of_service}</h1>
          <div className="terms-frame">
            <div
              ref={box}
              className="terms-box"
              data-testid="terms-document"
              // Reachable from the keyboard, so the terms can be scrolled without a pointer.
              tabIndex={0}
              role="region"
              aria-label={s.terms_of_service}
              onScroll={placeThumb}
              dangerouslySetInnerHTML={{ __html: html }}
            />
            <div className="terms-scroll-track" aria-hidden="true">
              <div ref={thumb} className="terms-scroll-thumb" data-testid="terms-scroll-thumb" />
            </div>
          </div>
          <CommonButtons
            type={ButtonType.primary}
            text={s.agree}
            testId="agree"
            isLoading={state.status === Status.progress}
            onTap={() => void cubit.signUp()}
          />
          <button type="button" className="auth-text-button" data-testid="go-back" onClick={() => appRouter.pop()}>
            {s.go_back}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
