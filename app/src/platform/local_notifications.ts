/** One notification drawn by the app itself. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back unchanged when the user taps the notification. */
  readonly payload: string;
}

export interface LocalNotificationTap {
  readonly payload?: string;
  /** Set when the user chose one of the notification's action buttons instead of the notification. */
  readonly actionId?: string;
}

/**
 * Notifications the app draws itself, shown with a heads-up look, sound and vibration where the
 * platform has them.
 */
export interface LocalNotifications {
  /** Prepares the platform (the notification channel on Android). Safe to call more than once. */
  init(): Promise<void>;
  /** Shows `notification`; a quiet no-op where the user has not allowed notifications. */
  show(notification: LocalNotification): Promise<void>;
  /** Taps on notifications this app drew. Returns the unsubscribe function. */
  onTap(listener: (tap: LocalNotificationTap) => void): () => void;
}
