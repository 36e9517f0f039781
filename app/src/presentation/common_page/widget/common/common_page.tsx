import { IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import { CommonTabs } from '../../../../global/route_table';
import { TAB_NAMES, TAB_SLOTS } from '../../../../global/routes';

const LABELS = ['Home', 'Library', '', 'News', 'Account'];

/** First version of the bar: one plain button per slot; the centre slot has none. */
function PlainTabBar() {
  return (
    <IonTabBar slot="bottom" data-testid="tab-bar">
      {TAB_SLOTS.map((stack, slot) =>
        slot === 2 ? null : (
          <IonTabButton key={stack} tab={TAB_NAMES[slot] ?? ''} href={stack} data-testid={`tab-${TAB_NAMES[slot]}`}>
            <IonLabel>{LABELS[slot]}</IonLabel>
          </IonTabButton>
        ),
      )}
    </IonTabBar>
  );
}

/** The signed-in shell: five tab stacks that stay alive while another tab shows. */
export function CommonPage() {
  return (
    // IonTabs is itself the page of this route; wrapping it in IonPage would nest two pages.
    <CommonTabs bar={<PlainTabBar />} />
  );
}
