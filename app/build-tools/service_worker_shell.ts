import { createHash } from 'node:crypto';
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

const SCRIPT = 'sw-build.js';

/** Files outside the bundle that an installed app shows before it has loaded anything else. */
const INSTALL_FILES = [
  './',
  'manifest.webmanifest',
  'icons/icon-192.png',
  'icons/icon-512.png',
  'icons/icon-maskable-512.png',
];

export interface ShellFiles {
  /** Changes with every build that changes a file, which makes the browser update the worker. */
  build: string;
  /** Paths relative to the worker's scope, fetched when the worker is installed. */
  files: string[];
}

const script = (shell: ShellFiles) =>
  `/* Written by the build: the files the service worker keeps for starting offline. */\n` +
  `self.__QUILLORA_SHELL__ = ${JSON.stringify(shell)};\n`;

/** The entry chunk and everything it loads before the first line of the app runs. */
export function shellFiles(bundle: OutputBundle): ShellFiles {
  const files = new Set(INSTALL_FILES);
  const chunks = new Map(
    Object.values(bundle)
      .filter((f): f is OutputChunk => f.type === 'chunk')
      .map((c) => [c.fileName, c]),
  );
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) files.add(asset);
    for (const name of chunk.imports) visit(chunks.get(name));
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk);
  const build = createHash('sha256').update(Object.keys(bundle).sort().join('\n')).digest('hex').slice(0, 16);
  return { build, files: [...files] };
}

/**
 * Writes sw-build.js, which the app-shell worker imports. The development server answers it with
 * an empty list, and the worker then caches nothing, so edits always show.
 */
export function serviceWorkerShell(): Plugin {
  return {
    name: 'quillora-service-worker-shell',
    configureServer(server) {
      server.middlewares.use(`/${SCRIPT}`, (_request, response) => {
        response.setHeader('content-type', 'text/javascript');
        response.end(script({ build: 'dev', files: [] }));
      });
    },
    generateBundle(_options, bundle) {
      this.emitFile({ type: 'asset', fileName: SCRIPT, source: script(shellFiles(bundle)) });
    },
  };
}
