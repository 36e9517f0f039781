import type { ReactNode } from 'react';
import { TransferBannerContext } from '../../../../../commons/transfer_banner';
import { CubitProvider } from '../../../../../helpers/cubit_react';
import { TransferCubit } from './transfer_cubit';

/** Provides the transfer machine to the pages below, and its snapshots to their transfer banners. */
export function TransferProvider({ transfer, children }: { transfer: TransferCubit; children: ReactNode }) {
  return (
    <CubitProvider type={TransferCubit} cubit={transfer}>
      <TransferBannerContext.Provider value={transfer}>{children}</TransferBannerContext.Provider>
    </CubitProvider>
  );
}
