/*
 * Builds the wording of the update prompt from a `VersionNew` and renders it as two paragraphs,
 * the second being the question to answer.
 */
import { useS, type S } from '../../generated/l10n';
import { du } from '../../helpers/size_extension';
import type { VersionNew } from '../models/version_new';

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
  // `pre-line` keeps the line break inside the message, which HTML would otherwise collapse into a
  // space.
  const text = { fontSize: du(17), margin: 0, whiteSpace: 'pre-line' } as const;
  return (
    <div style={{ padding: du(15), textAlign: 'left' }}>
      <p style={text}>{updateMessage(s, version)}</p>
      <div style={{ height: du(10) }} />
      <p style={text}>{s.answer_update}</p>
    </div>
  );
}
