/*
 * Loads the history of the NFT handed over by the route and shows its first entry as a card. The
 * NFT's id goes to the cubit, the answer comes back through the cubit's state, and the card
 * appears once both the NFT and an entry exist. Until then, and after a failed first fetch, the
 * page shows only its back button.
 */
import { IonPage } from '@ionic/react';
import { IonContent } from '../../../../commons/ion_content';
import { arrowBack } from 'ionicons/icons';
import { BounceWidget } from '../../../../commons/bounce_widget';
import { useEffect, useState } from 'react';
import { getIt } from '../../../../app/setup_locator';
import { CopiedOverlay, useCopiedFlash } from '../../../../commons/copied_overlay';
import { useS } from '../../../../generated/l10n';
import { appRouter } from '../../../../global/app_router';
import { useRouteArgs } from '../../../../global/route_args';
import type { TransactionRouteArgs } from '../../../../global/routes';
import { AppEnvironment } from '../../../../evn';
import { useCubitState } from '../../../../helpers/cubit_react';
import { logger } from '../../../../helpers/logger';
import { platform } from '../../../../platform';
import { TransactionCard } from '../../components/transaction_card';
import { TransactionRepo } from '../../repositories/transaction_repo';
import { TransactionCubit } from './cubit/transaction_cubit';
import { AppColors } from '../../../../global/app_themes';
import { IonIcon } from '../../../../commons/ion_icon';
import '../../../../commons/circle_button.css';
import './transaction_page.css';

/** The chain transaction behind the NFT this page was opened with: the first history entry. */
export function TransactionPage() {
  const s = useS();
  const args = useRouteArgs<TransactionRouteArgs>();
  // Without route arguments this stays undefined, which skips both the fetch and the card.
  const nft = args?.nftModel;
  // Created once per mounted page; building it on each render would lose the loaded history.
  const [cubit] = useState(() => new TransactionCubit(getIt.get(TransactionRepo)));
  const state = useCubitState(cubit);
  const { isCopied, flash: flashCopied } = useCopiedFlash();

  useEffect(() => {
    // Compared with undefined rather than tested for truth, so an id of 0 is still fetched. The
    // first call asks for 20 entries, although the page shows one.
    if (nft?.id !== undefined) void cubit.fetchTransaction(nft.id);
    return () => cubit.close();
  }, [cubit, nft]);

  // Comes from the app's environment, not from the NFT or its history. The same constant is shown
  // on the card and copied, so the two cannot differ.
  const contractAddress = AppEnvironment.containsId;
  const copy = () => {
    platform()
      .clipboard.copy(contractAddress)
      // A refused clipboard copied nothing, so nothing says "Copied".
      .then(flashCopied, (error: unknown) => logger.error(error, 'copying the contract address failed'));
  };

  // Undefined while loading, after a failed first fetch and for an empty history. The list is in
  // server order, so the server decides which entry is shown.
  const entry = state.transactions[0];
  return (
    <IonPage data-testid="page-transaction">
      <IonContent fullscreen className="transaction-page">
        <div className="tx-page-body">
          <div className="tx-back-row">
            <BounceWidget label={s.back} testId="transaction-back" onPress={() => appRouter.pop()}>
              <span className="circle-button circle-button--sand">
                <IonIcon icon={arrowBack} className="circle-button__icon tx-back-icon" aria-hidden="true" />
              </span>
            </BounceWidget>
          </div>
          {nft && entry && <TransactionCard nft={nft} entry={entry} contractAddress={contractAddress} onCopy={copy} />}
        </div>
        {isCopied && <CopiedOverlay color={AppColors.sand} testId="transaction-copied" />}
      </IonContent>
    </IonPage>
  );
}
