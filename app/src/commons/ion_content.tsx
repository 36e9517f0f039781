import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { createElement, type CSSProperties, type ReactNode, type Ref } from 'react';

/*
 * A page's scrolling content and header, defined from Ionic's own component modules. Taken from
 * @ionic/react they would be bundled with the start screen, which shows neither, and with them the
 * overlay helpers that ion-content shares a module with. React sets the props of a defined custom
 * element as its properties.
 */
defineContent();
defineHeader();

/** Props left out stay out: an `undefined` property would replace the component's own default. */
export function element(tag: string, props: Record<string, unknown>, children?: ReactNode) {
  const given = Object.fromEntries(Object.entries(props).filter(([, value]) => value !== undefined));
  return createElement(tag, given, children);
}

export function IonContent({
  fullscreen,
  scrollY,
  style,
  ref,
  children,
}: {
  fullscreen?: boolean;
  scrollY?: boolean;
  style?: CSSProperties;
  ref?: Ref<HTMLIonContentElement>;
  children?: ReactNode;
}) {
  return element('ion-content', { fullscreen, scrollY, style, ref }, children);
}

export function IonHeader({ style, children }: { style?: CSSProperties; children?: ReactNode }) {
  return element('ion-header', { style }, children);
}
