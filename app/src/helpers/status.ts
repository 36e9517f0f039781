/** Where a screen's work stands; the status field of every state record. */
export const Status = {
  idle: 'idle',
  progress: 'progress',
  success: 'success',
  failure: 'failure',
  /** Never set by the app itself; the transfer machine treats it as a reason not to poll. */
  canceled: 'canceled',
} as const;
export type Status = (typeof Status)[keyof typeof Status];
