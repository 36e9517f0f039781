import type { CSSProperties } from 'react';
import { IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonContent, IonHeader } from './ion_content';
import { selectBottom, useS } from '../generated/l10n';
import { AppColors } from '../global/app_themes';
import { useOptionalCubit } from '../helpers/cubit_react';
import { TransferCubit } from '../presentation/common_page/widget/common/cubit/transfer_cubit';
import { TransferringWidget } from './transferring_widget';

// Ionic reads the toolbar's colours from its CSS custom properties.
const toolbarStyle = { '--background': AppColors.taskSwitcher, '--color': AppColors.white } as CSSProperties;

type Tab = 'home' | 'library' | 'news' | 'account';

/**
 * A tab's screen until its own content is built: the tab's name and the transfer banner, which
 * every tab carries at its top so a running scan stays visible wherever the user goes.
 */
export function TabPlaceholderPage({ tab, testId }: { tab: Tab; testId: string }) {
  const s = useS();
  // The news page also opens on its own, outside the tab shell that provides the transfer machine.
  const isInShell = useOptionalCubit(TransferCubit) !== undefined;
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar style={toolbarStyle}>
          <IonTitle style={{ color: AppColors.white }}>{selectBottom(tab, s).trim()}</IonTitle>
        </IonToolbar>
        {isInShell && (
          <div style={{ background: AppColors.taskSwitcher }}>
            <TransferringWidget />
          </div>
        )}
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
