import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { useEffect, useState, type ReactNode } from 'react';
import { element } from './custom_element';

/*
 * The switch, defined from Ionic's own component module. Taken from @ionic/react it would be
 * bundled with the start screen, which shows none, and it is one of Ionic's larger components.
 */
defineCustomElement();

export function IonToggle({
  checked,
  justify,
  className,
  testId,
  onChange,
  children,
}: {
  checked: boolean;
  justify?: 'start' | 'end' | 'space-between';
  className?: string;
  testId?: string;
  /** The user turned the switch; its new position. */
  onChange: (checked: boolean) => void;
  children?: ReactNode;
}) {
  const [toggle, setToggle] = useState<HTMLIonToggleElement | null>(null);
  useEffect(() => {
    if (!toggle) return;
    const changed = (event: Event) => onChange((event as CustomEvent<{ checked: boolean }>).detail.checked);
    toggle.addEventListener('ionChange', changed);
    return () => toggle.removeEventListener('ionChange', changed);
  }, [toggle, onChange]);
  return element('ion-toggle', { ref: setToggle, checked, justify, className, 'data-testid': testId }, children);
}
