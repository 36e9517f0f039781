import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { devProxy, localServerCertificate } from './build-tools/dev_proxy.ts';
import { ionicPureWrappers } from './build-tools/ionic_pure_wrappers.ts';
import { ANDROID_WEB_DIR } from './capacitor.config.ts';

/** The local server the development server passes the API to, and the development server's own port. */
const devPorts = {
  server: Number(process.env.QUILLORA_PORT || 8443),
  dev: Number(process.env.QUILLORA_DEV_PORT || 5173),
};
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/** Where the Android app finds the server when no address is set. */
const NATIVE_API_URL = 'https://localhost:8443/api/v1';

/**
 * The API address a build bakes in: QUILLORA_API_URL when set. Otherwise a web build bakes in none and
 * talks to the origin it was served from (whatever port the server runs on), while a build for
 * Android (`vite build --mode android`), served from the WebView's own origin, keeps the default.
 */
/**
 * Whether the build can receive push messages. The Android push service needs the push project's
 * configuration file, which is deployment material: without it, asking for a token would stop the app.
 */
export function hasPushConfigFor(
  mode: string,
  configFile = new URL('./android/app/google-services.json', import.meta.url),
): boolean {
  return mode !== 'android' || existsSync(configFile);
}

/**
 * Where a build goes: the Android variant into the folder `cap sync` copies from, so that `dist`,
 * which the local server serves, only ever holds the web build.
 */
export function outDirFor(mode: string): string {
  return process.env.QUILLORA_OUT_DIR ?? (mode === 'android' ? ANDROID_WEB_DIR : 'dist');
}

export function apiUrlFor(mode: string): string | undefined {
  return process.env.QUILLORA_API_URL || (mode === 'android' ? NATIVE_API_URL : undefined);
}

/** Build settings that fill the app's built-in configuration map. */
export const buildSettings = {
  appId: process.env.QUILLORA_APP_ID ?? '3f7a2c90-1d4e-4b6a-9c2f-7e8d5a1b0c63',
  containsId: process.env.QUILLORA_CONTAINS_ID ?? '0x68539a1E04498A8B003c3E80EB5c86d293b1c866',
  publisher: process.env.QUILLORA_PUBLISHER ?? 'Quillora',
  // Raster map tiles in the {z}/{x}/{y} scheme; the default is the local server's plain placeholder
  // tile on the app's own origin, so the maps work offline and no outside host is contacted.
  tileUrl: process.env.QUILLORA_TILE_URL ?? '/tiles/{z}/{x}/{y}.png',
  // The credit the tile source asks for, shown in the map's corner (HTML, fixed at build time).
  tileAttribution: process.env.QUILLORA_TILE_ATTRIBUTION ?? 'Placeholder tiles &copy; Quillora',
  // What the pictures kept for use without the network may take on the device, in megabytes.
  offlinePicturesMb: Number(process.env.QUILLORA_OFFLINE_PICTURES_MB ?? 50),
};

/**
 * The service worker, built by Workbox from service-worker/sw.ts with the list of every built file
 * (the shell that starts offline). Fonts are kept as woff2 only, which every engine the app runs in
 * reads. The QR decoder's WebAssembly is kept too: a café code read without the network is kept
 * and sent once the network is back, so the scanner must open offline.
 */
function serviceWorker() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'service-worker',
    filename: 'sw.ts',
    // The app registers the worker itself once the start screen is idle, and has its own manifest.
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest,wasm}'],
      // A classic worker, so it can load the push handling with importScripts.
      rollupFormat: 'iife',
    },
  });
}

/**
 * The development server's worker handles push only: it keeps no files, so every edit shows.
 */
function devServiceWorker(): Plugin {
  return {
    name: 'quillora-dev-service-worker',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/sw.js', (_request, response) => {
        response.setHeader('content-type', 'text/javascript');
        response.end("importScripts('./sw-push.js');\n");
      });
    },
  };
}

/** The development server's TLS: the local server's certificate, once that server has made it. */
function devServerTls() {
  // Read as the server reads it: `npm run serve` starts it in server/.
  const dataDir = resolve(import.meta.dirname, '../server', process.env.QUILLORA_DATA_DIR ?? '.data');
  const tls = localServerCertificate(dataDir);
  if (!tls)
    console.warn(
      `No certificate in ${dataDir}: start the local server once (npm run serve), then restart this one; ` +
        'until then the development page is plain HTTP and shows no pictures (they need https addresses).',
    );
  return tls;
}

export default defineConfig(({ command, mode }) => {
  const devTls = command === 'serve' && mode !== 'test' ? devServerTls() : undefined;
  return {
    plugins: [react(), ionicPureWrappers(), serviceWorker(), devServiceWorker()],
    // The app's own ".env" is a packaged asset read at start-up, not a Vite env file.
    envDir: 'build-env',
    define: {
      __QUILLORA_API_URL__: JSON.stringify(apiUrlFor(mode) ?? null),
      __QUILLORA_APP_ID__: JSON.stringify(buildSettings.appId),
      __QUILLORA_CONTAINS_ID__: JSON.stringify(buildSettings.containsId),
      __QUILLORA_PUBLISHER__: JSON.stringify(buildSettings.publisher),
      __QUILLORA_TILE_URL__: JSON.stringify(buildSettings.tileUrl),
      __QUILLORA_TILE_ATTRIBUTION__: JSON.stringify(buildSettings.tileAttribution),
      __QUILLORA_OFFLINE_PICTURES_MB__: JSON.stringify(buildSettings.offlinePicturesMb),
      __QUILLORA_HAS_PUSH_CONFIG__: JSON.stringify(hasPushConfigFor(mode)),
      // Browser-test builds expose a storage handle to the test driver; release builds drop it.
      __QUILLORA_E2E__: JSON.stringify(process.env.QUILLORA_E2E === '1'),
    },
    server: {
      host: '127.0.0.1',
      port: devPorts.dev,
      strictPort: true,
      // The dev page talks to its own origin, as a served build does; the local server answers behind it.
      https: devTls,
      proxy: devProxy(devPorts.server, devTls ? 'https' : 'http'),
    },
    preview: { host: '127.0.0.1', strictPort: true },
    build: {
      outDir: outDirFor(mode),
      emptyOutDir: true,
      target: 'es2022',
      // Every engine the app runs in (the Android WebView, current browsers) preloads modules itself.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        // Ionic's component modules declare no side effects of their own; without this every
        // component would land in the start screen's bundle.
        treeshake: {
          moduleSideEffects: (id: string) => !ionicComponent.test(id),
          // Ionic's React wrappers are made by calls it leaves unmarked, so each wrapper the app never
          // renders (the tab bar and its buttons among them) would still ride in the start bundle.
          manualPureFunctions: [
            'React.memo',
            'createForwardRef',
            'createReactComponent',
            'createComponent',
            'createOverlayComponent',
            'createInlineOverlayComponent',
            'createControllerComponent',
          ],
        },
      },
    },
  };
});
