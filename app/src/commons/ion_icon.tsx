import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import type { CSSProperties } from 'react';
import { element } from './custom_element';

/*
 * The icon element, defined from its own module. Taken from @ionic/react it would be bundled with
 * the start screen, which shows no icon, and the icon component is one of the larger parts of it.
 */
defineCustomElement();

export function IonIcon({
  icon,
  className,
  style,
  'aria-hidden': ariaHidden,
}: {
  /** An SVG data address from ionicons/icons. */
  icon: string;
  /** The screen's stylesheet class (size and colour). */
  className?: string;
  style?: CSSProperties;
  'aria-hidden'?: boolean | 'true' | 'false';
}) {
  return element('ion-icon', {
    icon,
    className,
    style,
    'aria-hidden': ariaHidden === undefined ? undefined : String(ariaHidden),
  });
}
