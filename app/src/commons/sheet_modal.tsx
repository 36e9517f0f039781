import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

// Defined here rather than taken from @ionic/react, whose one module the start screen loads: the
// modal's code then loads with the screens that open a sheet.
defineCustomElement();

/**
 * A bottom sheet over the page (Ionic's modal with breakpoints). The modal element is made and
 * presented here and its content is portalled into it, because Ionic moves a shown modal to the
 * app root, out of the place React would otherwise keep it in.
 */
export function SheetModal({
  isOpen,
  breakpoints,
  initialBreakpoint,
  onDidDismiss,
  background,
  testId,
  label,
  children,
}: {
  isOpen: boolean;
  breakpoints: number[];
  initialBreakpoint: number;
  /** After the sheet has gone, however it was closed (a swipe down, a tap outside, `isOpen`). */
  onDidDismiss: () => void;
  background?: string;
  testId?: string;
  label?: string;
  children: ReactNode;
}) {
  // Ionic wraps the content in a page of its own unless it already is one.
  const [host] = useState(() => {
    const div = document.createElement('div');
    div.className = 'ion-delegate-host ion-page';
    return div;
  });
  const dismissed = useRef(onDidDismiss);
  useEffect(() => {
    dismissed.current = onDidDismiss;
  });
  const options = useRef({ breakpoints, initialBreakpoint, background, testId, label });
  useEffect(() => {
    options.current = { breakpoints, initialBreakpoint, background, testId, label };
  });

  useEffect(() => {
    if (!isOpen) return;
    const {
      breakpoints: points,
      initialBreakpoint: first,
      background: ground,
      testId: id,
      label: name,
    } = options.current;
    const modal = document.createElement('ion-modal');
    modal.breakpoints = points;
    modal.initialBreakpoint = first;
    if (ground) modal.style.setProperty('--background', ground);
    if (id) modal.dataset['testid'] = id;
    if (name) modal.setAttribute('aria-label', name);
    modal.append(host);
    modal.addEventListener('ionModalDidDismiss', () => {
      modal.remove();
      dismissed.current();
    });
    (document.querySelector('ion-app') ?? document.body).append(modal);
    void modal.present();
    return () => {
      void modal.dismiss();
    };
  }, [isOpen, host]);

  return createPortal(children, host);
}
