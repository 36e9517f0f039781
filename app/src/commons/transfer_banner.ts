import { createContext } from 'react';
import type { Status } from '../helpers/status';

/** What the transfer banner shows of a running transfer. */
export interface TransferBanner {
  readonly transferStatus: Status;
  /** Whether the banner is open. */
  readonly isShowProgress: boolean;
}

/** Where the banner reads its snapshots; the tab shell hands down its transfer machine. */
export interface TransferBannerSource {
  readonly state: TransferBanner;
  readonly subscribe: (listener: () => void) => () => void;
}

export const TransferBannerContext = createContext<TransferBannerSource | undefined>(undefined);
