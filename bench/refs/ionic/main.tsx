/*
 * Mounts a three-tab Ionic app at the page's root element: a 30-row list, plus News and Me screens
 * that hold a single paragraph. The bench finds its way through `data-bench-*` attributes, which
 * mark the first list row, the News tab button and the paragraph of a plain screen. Any unknown
 * path is replaced by `/tabs/list`, so the redirect leaves no history entry behind.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { home, newspaper, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

// Pins the Material Design look instead of letting Ionic pick one from the platform. It has to run
// before the first render, because components read this config as they are set up.
setupIonicReact({ mode: 'md' });

/**
 * "Item 1" to "Item 30": the texts are unique, so they can double as React keys.
 */
const ITEMS = Array.from({ length: 30 }, (_, i) => `Item ${i + 1}`);

/**
 * Without children it falls back to a marked paragraph, so the list screen never carries
 * `data-bench-tab-text`.
 */
function Screen({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children ?? <p data-bench-tab-text="">{title} page</p>}</IonContent>
    </IonPage>
  );
}

/**
 * Row 0 alone gets the ready marker: an empty string renders the attribute, while `undefined`
 * makes React leave it out.
 */
function ListTab() {
  return (
    <Screen title="List">
      <IonList>
        {ITEMS.map((item, i) => (
          <IonItem key={item} data-bench-ready={i === 0 ? '' : undefined}>
            <IonLabel>{item}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </Screen>
  );
}

// A plain Ionic tabs app with nothing of ours in it: the reference the app is measured against.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <IonTabs>
        <IonRouterOutlet>
          <Route path="/tabs/list" element={<ListTab />} />
          <Route path="/tabs/news" element={<Screen title="News" />} />
          <Route path="/tabs/me" element={<Screen title="Me" />} />
          <Route path="*" element={<Navigate to="/tabs/list" replace />} />
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
          <IonTabButton tab="list" href="/tabs/list">
            <IonIcon icon={home} aria-hidden="true" />
            <IonLabel>List</IonLabel>
          </IonTabButton>
          <IonTabButton tab="news" href="/tabs/news" data-bench-tab="">
            <IonIcon icon={newspaper} aria-hidden="true" />
            <IonLabel>News</IonLabel>
          </IonTabButton>
          <IonTabButton tab="me" href="/tabs/me">
            <IonIcon icon={person} aria-hidden="true" />
            <IonLabel>Me</IonLabel>
          </IonTabButton>
        </IonTabBar>
      </IonTabs>
    </IonReactRouter>
  </IonApp>,
);
