import { IonPage, IonTabBar, IonTabButton } from '@ionic/react';
import { IonContent } from '../commons/ion_content';
import { useState } from 'react';
import { CommonTabs } from './tab_routes';
import { TAB_NAMES, TAB_SLOTS } from './routes';

let created = 0;

/**
 * Stand-in pages for route tests: a title and nothing that needs the app's singletons. Each
 * instance carries its own number, so a test can tell a page created anew from one shown again.
 */
export function testPage(name: string) {
  return function TestPage() {
    const [instance] = useState(() => ++created);
    return (
      <IonPage data-testid={`page-${name}`} data-instance={instance}>
        <IonContent>{name}</IonContent>
      </IonPage>
    );
  };
}

/** The tab shell's real routing under a bare bar. */
export function TestShell() {
  return (
    <CommonTabs
      bar={
        <IonTabBar slot="bottom">
          {TAB_SLOTS.map((stack, slot) => (
            <IonTabButton key={stack} tab={TAB_NAMES[slot] ?? ''} href={stack} />
          ))}
        </IonTabBar>
      }
    />
  );
}
