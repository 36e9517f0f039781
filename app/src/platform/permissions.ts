/** What the system answered to a permission request. */
export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

/** The runtime permissions the app asks for. */
export type PermissionKind = 'camera' | 'photos' | 'storage';

/** Runtime permissions and the app's page in the system settings. */
export interface Permissions {
  /** Asks for `kind` (showing the system prompt when the system still may) and gives the answer. */
  request(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Opens the app's page in the system settings; a quiet no-op where there is none. */
  openAppSettings(): Promise<void>;
}

export const isGrantedOrLimited = (answer: PermissionAnswer): boolean => answer === 'granted' || answer === 'limited';
