import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './scripts/content_policy.ts';
import { firstPaint } from './scripts/first_paint.ts';
import iconSizes from './scripts/icon_sizes.json' with { type: 'json' };
import { precompress } from './scripts/precompress.ts';
import { swipeBackOff } from './scripts/swipe_back_off.ts';
import { appStartLater } from './scripts/app_start_later.ts';
import { firstScreenChunks } from './scripts/first_screen_chunks.ts';
import { themeValue } from './scripts/theme_values.ts';
import { isServerPicture, pictureCache, pictureKey } from './scripts/picture_cache.ts';
import { missingPushSettings, readPushSettings } from './src/config/push_settings.ts';
import { checkServerBaseUrl, DEMO_SERVER_BASE_URL } from './src/config/server_address.ts';

/** The paths of the teacher's server under the app's own address (the README's hosting example proxies the same). */
export const serverPaths = ['/api/', '/usercontent/', '/uploads/', '/live/', '/dev/'] as const;

function serverProxy(target: string) {
  return Object.fromEntries(serverPaths.map((p) => [p, { target, changeOrigin: false, ws: false }]));
}

export default defineConfig(({ mode }) => {
  // A wrong server address is refused when the app is built, not first met by a student.
  const env = { ...process.env, ...loadEnv(mode, process.cwd(), 'VITE_') };
  const serverBaseUrl = env.VITE_SERVER_BASE_URL;
  if (serverBaseUrl) checkServerBaseUrl(serverBaseUrl.trim());
  const missingPush = missingPushSettings(env);
  if (missingPush.length > 0) throw new Error(`The push configuration is incomplete: set ${missingPush.join(', ')} too, or none of VITE_FIREBASE_*`);
  // The splash's colour, so the phone's launch screen runs into the splash without a flash.
  const splashColour = themeValue(process.cwd(), '--color-accent');
  const firstScreens = firstScreenChunks(process.cwd(), {
    home: ['src/presentation/home/home.tsx', 'src/wiring/injection_home.ts'],
    login: ['src/presentation/login/login.tsx'],
    beforeSignIn: ['login/login.tsx', 'login/code_login.tsx', 'register/register.tsx', 'register/register_ok.tsx', 'register/students_classes.tsx'].map(
      (f) => `src/presentation/${f}`,
    ),
  });
  return {
    // Whether the build has a push configuration, as a constant: the push channel it cannot use is left out.
    define: { __PUSH_CONFIGURED__: JSON.stringify(readPushSettings(env) !== null) },
    plugins: [
      react(),
      swipeBackOff(),
      appStartLater(),
      firstScreens.plugin,
      firstPaint(process.cwd()),
      // After the first-paint pass, so the policy sees the page's final inline loader.
      contentSecurityPolicy(serverBaseUrl?.trim() || DEMO_SERVER_BASE_URL),
      VitePWA({
        // A new version waits until the student accepts the update prompt: the open page keeps the
        // files it was built with, and the old worker keeps serving its own chunks until the reload.
        registerType: 'prompt',
        // Registered by the start-up code once the first screen is up, not by a script in the head.
        injectRegister: false,
        includeAssets: ['favicon.svg'],
        manifest: {
          id: '/',
          name: 'Tarvelin',
          short_name: 'Tarvelin',
          description: 'دروس الفيديو والملفات والامتحانات والبث المباشر ورسائل السكرتارية لطلاب المدرس، في تطبيق واحد.',
          lang: 'ar',
          dir: 'rtl',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          categories: ['education'],
          background_color: splashColour,
          theme_color: splashColour,
          icons: [
            ...iconSizes.web.map((n) => ({ src: `icons/icon-${n}.png`, sizes: `${n}x${n}`, type: 'image/png', purpose: 'any' })),
            ...iconSizes.maskable.map((n) => ({ src: `icons/maskable-${n}.png`, sizes: `${n}x${n}`, type: 'image/png', purpose: 'maskable' })),
          ],
        },
        workbox: {
          // The first install takes the open page at once, so what it shows from then on is kept.
          clientsClaim: true,
          // Only the app itself is precached: server answers must always be fresh.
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
            {
              // The server's pictures, seen once and then shown without a network; the API is never cached.
              urlPattern: isServerPicture,
              handler: 'CacheFirst',
              options: {
                cacheName: pictureCache.cacheName,
                expiration: { maxEntries: pictureCache.maxEntries, maxAgeSeconds: pictureCache.maxAgeSeconds, purgeOnQuotaError: true },
                // Pictures of another origin come opaque (status 0): kept too, the bounds above hold them in.
                cacheableResponse: { statuses: [0, 200] },
                plugins: [{ cacheKeyWillBeUsed: pictureKey }],
              },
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
      precompress(),
    ],
    resolve: {
      // See src/toolkit/left_out.ts: components never shown, kept out of the first download.
      alias: [
        {
          find: /^@ionic\/core\/components\/ion-(tabs|tab|tab-bar|tab-button|back-button)\.js$/,
          replacement: fileURLToPath(new URL('./src/toolkit/left_out.ts', import.meta.url)),
        },
      ],
    },
    build: {
      target: 'es2022',
      // The shell is one chunk of about 180 KB gzipped; the default warning is for uncompressed size.
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        output: { codeSplitting: firstScreens.codeSplitting },
        // @ionic/core declares no side-effect freedom; without this every component is bundled.
        treeshake: {
          // The icon set's component modules likewise: they only register the icon element when asked to.
          // The push plugin's only effect is to register its proxy, which a build without push never uses.
          moduleSideEffects: (id: string) =>
            /[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/]|[\\/]@capacitor-firebase[\\/]messaging[\\/]/.test(id) ? false : undefined,
          // The toolkit's React wrappers are made by calls the bundler cannot see are pure; an unused wrapper
          // (and the component it would register) can then be left out.
          // Reading a property (the base class of a toolkit wrapper, say) is taken to have no effect of its own,
          // so a wrapper class nothing uses goes too.
          propertyReadSideEffects: false,
          manualPureFunctions: [
            'createReactComponent',
            'createForwardRef',
            'createOverlayComponent',
            'createInlineOverlayComponent',
            'createControllerComponent',
          ],
        },
      },
    },
    // The dev server passes the server's paths on to the demo server (`npm start` sets the address), so the
    // app and its server share one origin and no request waits for a preflight.
    server: { host: '127.0.0.1', port: 5173, proxy: serverProxy(env.TARVELIN_DEMO_SERVER ?? DEMO_SERVER_BASE_URL) },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
