import type { RefresherEventDetail, SpinnerTypes } from '@ionic/core/components';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { type CSSProperties, type ReactNode } from 'react';
import { element } from './custom_element';

/*
 * Ionic components that only feature screens use, defined from Ionic's own component modules.
 * Taken from @ionic/react, whose one module the start screen loads, their code would be bundled
 * with the start screen's; from here it loads with the screens that show them. React sets the
 * props of a defined custom element as its properties and takes `on<event>` as a listener.
 */
defineRefresher();
defineRefresherContent();
defineSpinner();

export function IonRefresher({
  slot,
  pullMin,
  pullMax,
  onIonRefresh,
  children,
}: {
  slot?: string;
  pullMin?: number;
  pullMax?: number;
  onIonRefresh?: (event: CustomEvent<RefresherEventDetail>) => void;
  children?: ReactNode;
}) {
  return element('ion-refresher', { slot, pullMin, pullMax, onionRefresh: onIonRefresh }, children);
}

export function IonRefresherContent({
  pullingIcon,
  refreshingSpinner,
}: {
  pullingIcon?: SpinnerTypes;
  refreshingSpinner?: SpinnerTypes;
}) {
  return element('ion-refresher-content', { pullingIcon, refreshingSpinner });
}

export function IonSpinner({
  name,
  className,
  style,
}: {
  name?: SpinnerTypes;
  className?: string;
  style?: CSSProperties;
}) {
  return element('ion-spinner', { name, className, style });
}
