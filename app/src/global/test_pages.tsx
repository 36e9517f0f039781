import { IonContent, IonPage, IonTabBar, IonTabButton } from '@ionic/react';
import { CommonTabs } from './route_table';
import { TAB_NAMES, TAB_SLOTS } from './routes';

/** Stand-in pages for route tests: a title and nothing that needs the app's singletons. */
export function testPage(name: string) {
  return function TestPage() {
    return (
      <IonPage data-testid={`page-${name}`}>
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
