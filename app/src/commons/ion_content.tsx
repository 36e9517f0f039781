import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { type CSSProperties, type ReactNode, type Ref } from 'react';
import { element } from './custom_element';

/*
 * A page's scrolling content and header, defined from Ionic's own component modules. Taken from
 * @ionic/react they would be bundled with the start screen, which shows neither, and with them the
 * overlay helpers that ion-content shares a module with.
 */
defineContent();
defineHeader();

export function IonContent({
  fullscreen,
  scrollY,
  className,
  style,
  ref,
  children,
}: {
  fullscreen?: boolean;
  scrollY?: boolean;
  /** The screen's stylesheet class (its `--background`, for one). */
  className?: string;
  style?: CSSProperties;
  ref?: Ref<HTMLIonContentElement>;
  children?: ReactNode;
}) {
  return element('ion-content', { fullscreen, scrollY, className, style, ref }, children);
}

export function IonHeader({ style, children }: { style?: CSSProperties; children?: ReactNode }) {
  return element('ion-header', { style }, children);
}
