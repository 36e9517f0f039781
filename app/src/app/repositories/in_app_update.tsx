import { useS, type S } from '../../generated/l10n';
import type { VersionNew } from '../models/version_new';
import './in_app_update.css';

/** The update message: newest build, newest version, installed version, installed build. */
export function updateMessage(s: S, version: VersionNew): string {
  // Arguments are positional, and the installed pair runs in the opposite order to the new pair. A
  // missing version becomes empty text.
  return s.message_update_app(
    version.newVersion?.buildNumber ?? '',
    version.newVersion?.version ?? '',
    version.currentVersion?.version ?? '',
    version.currentVersion?.buildNumber ?? '',
  );
}

/** The body of the update prompt. */
export function InAppUpdate({ version }: { version: VersionNew }) {
  const s = useS();
  return (
    <div className="in-app-update">
      <p className="iau-text">{updateMessage(s, version)}</p>
      <div className="iau-gap" />
      <p className="iau-text">{s.answer_update}</p>
    </div>
  );
}
