/* App-shell caching, so the installed app starts offline on its start screen. */
importScripts('./sw-build.js');

(() => {
  const shell = self.__QUILLORA_SHELL__;
  // The development server lists nothing: its files change with every edit.
  if (!shell || shell.files.length === 0) return;

  const PREFIX = 'quillora-shell-';
  const CACHE = PREFIX + shell.build;
  const scope = new URL(self.registration.scope);
  const at = (path) => new URL(path, scope).href;
  const PAGE = at('./');
  const installFiles = new Set(shell.files.map(at));
  // Server answers keep their own rules (the app's in-memory cache); pictures and the test
  // switches are never the shell's to keep.
  const NEVER = ['api/', 'media/', 'dev/'].map(at);

  const isOwn = (url) => url.origin === scope.origin && url.href.startsWith(scope.href);
  const isNever = (url) => NEVER.some((prefix) => url.href.startsWith(prefix));
  // Built files carry their content hash in their name, so a kept copy is never stale.
  const isBuilt = (url) => url.href.startsWith(at('assets/')) || installFiles.has(url.href);

  const keep = async (request, response) => {
    if (response.ok && response.type === 'basic') await (await caches.open(CACHE)).put(request, response.clone());
    return response;
  };

  // The server varies its answers on Origin (for CORS), which module scripts send and plain
  // fetches do not; a built file is the same bytes either way.
  const MATCH = { cacheName: CACHE, ignoreVary: true };

  async function builtFile(request) {
    const kept = await caches.match(request, MATCH);
    return kept ?? keep(request, await fetch(request));
  }

  // Pages come from the network while it answers, so a new build shows at once; offline, every
  // path of the single-page app is the same kept page.
  async function page(request) {
    try {
      const response = await fetch(request);
      const isHtml = (response.headers.get('content-type') ?? '').includes('text/html');
      if (response.ok && isHtml) await (await caches.open(CACHE)).put(PAGE, response.clone());
      return response;
    } catch (error) {
      const kept = await caches.match(PAGE, MATCH);
      if (kept) return kept;
      throw error;
    }
  }

  self.addEventListener('install', (event) => {
    event.waitUntil(
      caches
        .open(CACHE)
        .then((cache) => cache.addAll([...installFiles]))
        .then(() => self.skipWaiting()),
    );
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        for (const name of await caches.keys())
          if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name);
        await self.clients.claim();
      })(),
    );
  });

  // The page that registered the worker loaded its start screen before the worker ran; it sends
  // the list of what it loaded, so that the next start finds those files here too.
  self.addEventListener('message', (event) => {
    if (event.data?.type !== 'quillora-shell-keep' || !Array.isArray(event.data.urls)) return;
    const urls = event.data.urls.map((u) => new URL(u, scope)).filter((url) => isOwn(url) && isBuilt(url));
    event.waitUntil(
      (async () => {
        const cache = await caches.open(CACHE);
        for (const url of urls) {
          if (await cache.match(url.href, { ignoreVary: true })) continue;
          try {
            await keep(url.href, await fetch(url.href));
          } catch {
            // Not reachable now: it is kept on its next load instead.
          }
        }
        event.source?.postMessage({ type: 'quillora-shell-kept' });
      })(),
    );
  });

  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (!isOwn(url) || isNever(url)) return;
    if (request.mode === 'navigate') event.respondWith(page(request));
    else if (isBuilt(url)) event.respondWith(builtFile(request));
  });
})();
