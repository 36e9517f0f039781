import { alertController, type AlertButton } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { onSessionEnd } from '../app/session';
import './dialogs.css';

/** An open alert; `close()` resolves once it has gone. */
export interface DialogHandle {
  close(): Promise<void>;
}

export interface DialogButton {
  readonly text: string;
  /** Runs on tap; the dialog stays open unless the handler closes it. */
  readonly onTap: (dialog: DialogHandle) => void;
  readonly cssClass: string;
}

const open: HTMLIonAlertElement[] = [];

// An alert leaves the list as soon as its closing starts, so a second close in a row reaches the
// one below it instead of the one already on its way out.
function forget(alert: HTMLIonAlertElement | undefined): void {
  const index = alert ? open.indexOf(alert) : -1;
  if (index >= 0) open.splice(index, 1);
}

/**
 * Shows an iOS-style alert that a tap outside does not close, and resolves when it has closed
 * (by any button or by `closeTopDialog`). Texts are shown as plain text, never as markup, so a
 * server message cannot inject anything.
 */
export async function presentDialog(options: {
  header: string;
  message: string;
  buttons: readonly DialogButton[];
  cssClass: string;
  testId: string;
}): Promise<void> {
  defineAlert();
  const shown: { alert?: HTMLIonAlertElement } = {};
  const handle: DialogHandle = {
    close: async () => {
      forget(shown.alert);
      await shown.alert?.dismiss();
    },
  };
  const buttons: AlertButton[] = options.buttons.map((b) => ({
    text: b.text,
    cssClass: b.cssClass,
    handler: () => {
      b.onTap(handle);
      // Returning false keeps the alert open: only the tapped action decides whether it closes.
      return false;
    },
  }));
  const alert = await alertController.create({
    mode: 'ios',
    header: options.header,
    message: options.message,
    buttons,
    backdropDismiss: false,
    keyboardClose: false,
    cssClass: ['app-dialog', options.cssClass],
    htmlAttributes: { 'data-testid': options.testId },
  });
  shown.alert = alert;
  open.push(alert);
  // Listen before presenting: a button tapped while the alert is still animating in can close it
  // before `present()` resolves, and a listener added after that would wait forever.
  const dismissed = alert.onDidDismiss();
  await alert.present();
  await dismissed;
  forget(alert);
}

/** Closes the alert shown last, if any; resolves once it has gone. */
export async function closeTopDialog(): Promise<boolean> {
  const top = open[open.length - 1];
  if (!top) return false;
  forget(top);
  await top.dismiss();
  return true;
}

/** Whether any of these alerts is showing. */
export function isDialogOpen(): boolean {
  return open.length > 0;
}

/** Closes every alert, top first (at the end of the session); resolves once all have gone. */
export async function closeAllDialogs(): Promise<void> {
  const all = open.splice(0).reverse();
  await Promise.all(all.map((alert) => alert.dismiss()));
}

// A dialog over the shell (a result, a notice) must not stay over the start screen. No alert can be
// open before this module is loaded, so registering here misses none.
onSessionEnd(() => void closeAllDialogs());
