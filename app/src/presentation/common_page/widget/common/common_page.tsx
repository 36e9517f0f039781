import { IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppCubit } from '../../../../app/cubit/app_cubit';
import { createAppCubit } from '../../../../app/cubit/create_app_cubit';
import { selectBottom, useS } from '../../../../generated/l10n';
import { CommonTabs } from '../../../../global/route_table';
import { TAB_NAMES, TAB_SLOTS } from '../../../../global/routes';
import { CubitProvider } from '../../../../helpers/cubit_react';

const TITLES = ['home', 'library', '', 'news', 'account'];

/** First version of the bar: one plain button per slot; the centre slot has none. */
function PlainTabBar() {
  const s = useS();
  return (
    <IonTabBar slot="bottom" data-testid="tab-bar">
      {TAB_SLOTS.map((stack, slot) =>
        slot === 2 ? null : (
          <IonTabButton key={stack} tab={TAB_NAMES[slot] ?? ''} href={stack} data-testid={`tab-${TAB_NAMES[slot]}`}>
            <IonLabel>{selectBottom(TITLES[slot] ?? '', s)}</IonLabel>
          </IonTabButton>
        ),
      )}
    </IonTabBar>
  );
}

/** The signed-in shell: its own app-wide state for the tabs, and five tab stacks that stay alive. */
export function CommonPage() {
  const [appCubit] = useState(() => createAppCubit());
  useEffect(() => appCubit.fetchDataInterval(), [appCubit]);
  return (
    <CubitProvider type={AppCubit} cubit={appCubit}>
      {/* IonTabs is itself the page of this route; wrapping it in IonPage would nest two pages. */}
      <CommonTabs bar={<PlainTabBar />} />
    </CubitProvider>
  );
}
