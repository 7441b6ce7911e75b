import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { firstPaint } from './scripts/first_paint.ts';
import { checkServerBaseUrl } from './src/server_address.ts';

export default defineConfig(({ mode }) => {
  // A wrong server address is refused when the app is built, not first met by a student.
  const serverBaseUrl = loadEnv(mode, process.cwd(), 'VITE_').VITE_SERVER_BASE_URL ?? process.env.VITE_SERVER_BASE_URL;
  if (serverBaseUrl) checkServerBaseUrl(serverBaseUrl.trim());
  return {
    plugins: [
      react(),
      firstPaint(process.cwd()),
      VitePWA({
        registerType: 'autoUpdate',
        // Registered by the start-up code once the first screen is up, not by a script in the head.
        injectRegister: false,
        includeAssets: ['favicon.svg'],
        // The home-screen icons are for installing, not for the first screen.
        includeManifestIcons: false,
        manifest: {
          name: 'Tarvelin',
          short_name: 'Tarvelin',
          lang: 'ar',
          dir: 'rtl',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          // The splash's colour, so the phone's launch screen runs into the splash without a flash.
          background_color: '#FBC261',
          theme_color: '#FBC261',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
          ],
        },
        workbox: {
          // Only the app itself is cached: server answers must always be fresh.
          globPatterns: ['**/*.{js,css,html,woff2,png,jpg,jpeg,webp,svg,json}'],
          // Not for the first screen: the home-screen icons and the full font faces (fetched after the first
          // screen and kept by the runtime cache below), so the first visit's downloads leave the splash alone.
          globIgnores: ['icons/**', 'assets/almarai-arabic-*', 'assets/almarai-latin-*', 'assets/fugaz-one-*'],
          runtimeCaching: [
            {
              urlPattern: ({ sameOrigin, url }) => sameOrigin && /^\/assets\/.+\.woff2$/.test(url.pathname),
              handler: 'CacheFirst',
              options: { cacheName: 'fonts', expiration: { maxEntries: 16 } },
            },
          ],
          navigateFallback: '/index.html',
          // Where the app shares an origin with the teacher's server, its files and pages must reach the server.
          navigateFallbackDenylist: [/^\/api\//, /^\/usercontent\//, /^\/uploads\//, /^\/live\//, /^\/dev\//],
          // A tap on a notification shown through the service worker is handed to the open app.
          importScripts: ['notification-tap-sw.js'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
    ],
    resolve: {
      // See src/toolkit/left_out.ts: components never shown, kept out of the first download.
      alias: [
        {
          find: /^@ionic\/core\/components\/ion-(tabs|tab-bar|tab-button|back-button)\.js$/,
          replacement: fileURLToPath(new URL('./src/toolkit/left_out.ts', import.meta.url)),
        },
      ],
    },
    build: {
      target: 'es2022',
      // The shell is one chunk of about 180 KB gzipped; the default warning is for uncompressed size.
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        // @ionic/core declares no side-effect freedom; without this every component is bundled.
        treeshake: {
          moduleSideEffects: (id: string) => (/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) ? false : undefined),
          // The toolkit's React wrappers are made by calls the bundler cannot see are pure; an unused wrapper
          // (and the component it would register) can then be left out.
          manualPureFunctions: ['createReactComponent', 'createForwardRef', 'createOverlayComponent', 'createInlineOverlayComponent', 'createControllerComponent'],
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
