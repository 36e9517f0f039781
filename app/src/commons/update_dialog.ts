import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { VersionNew } from '../app/models/version_new';
import { updateMessage } from '../app/repositories/in_app_update';
import { S } from '../generated/l10n';
import { logger } from '../helpers/logger';
import { urlLaunchUniversalLink } from '../helpers/url_launch';
import './dialogs.css';
import './update_dialog.css';

/**
 * "Update app?" with the update message. A required update offers no "Later" and ignores taps
 * outside; the update action closes the prompt and opens the store page. Resolves once closed.
 */
export async function showUpdateDialog(version: VersionNew): Promise<void> {
  defineAlert();
  const s = S.current;
  const later = { text: s.later, cssClass: 'dialog-button-medium', role: 'cancel' };
  const update = {
    text: s.update_app,
    cssClass: 'dialog-button-semibold',
    handler: () => {
      // The prompt is closing either way; a store page that fails to open is only worth a log line.
      if (version.link)
        urlLaunchUniversalLink(version.link).catch((e: unknown) => logger.error(e, 'opening the store page'));
    },
  };
  const alert = await alertController.create({
    mode: 'ios',
    header: s.update_app,
    message: `${updateMessage(s, version)}\n\n${s.answer_update}`,
    buttons: version.isRequire ? [update] : [later, update],
    backdropDismiss: !version.isRequire,
    cssClass: ['app-dialog', 'update-dialog'],
    htmlAttributes: { 'data-testid': 'update-dialog' },
  });
  // Listen before presenting: a dismissal during the opening animation would otherwise be missed
  // and the version check would wait for ever.
  const dismissed = alert.onDidDismiss();
  await alert.present();
  await dismissed;
}
