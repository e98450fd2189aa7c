import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { loadSettings } from './server/settings'
import { rpxPlugin } from './scripts/vite-rpx'
import { compressPlugin } from './scripts/vite-compress'
import { localFontsPlugin } from './scripts/vite-local-fonts'
import { firstRequestsPlugin } from './scripts/vite-first-requests'
import { serviceWorkerPlugin } from './scripts/vite-service-worker'

// Settings the app reads at run time; everything else in the settings file stays on the server.
const APP_SETTING_KEYS = [
  'API_BASE', 'API_CIPHER_KEY', 'API_CIPHER_IV', 'APP_CODE', 'IM_SDK_APP_ID', 'IM_SECRET_KEY',
  'IM_SIG_EXPIRE', 'IM_URL', 'MONITOR_PROJECT_ID', 'WEB_HOST', 'FILE_HOST',
  'SHARE_LINK', 'SHARE_TITLE', 'SHARE_SUMMARY', 'SHARE_IMAGE', 'SVGA_HOST',
  'DEFAULT_AVATAR', 'DEFAULT_GROUP_AVATAR',
]

/**
 * Vant's popup style brings the whole icon font for the close button, which none of our popups shows; the
 * room would wait for it before drawing.
 */
const popupWithoutIcons: ComponentResolver = (name) => (name !== 'VanPopup' ? undefined : {
  name: 'Popup',
  from: 'vant/es',
  sideEffects: ['vant/es/style/base.css', 'vant/es/overlay/index.css', 'vant/es/popup/index.css'],
})

/** Under unit tests a public picture imported as a module is its address, as a page names it without inlining. */
function publicPicturesByAddress(): Plugin {
  const dir = fileURLToPath(new URL('./public/static/', import.meta.url))
  const VIRTUAL = '\0public-picture:'
  return {
    name: 'public-pictures-by-address',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(dir) ? VIRTUAL + id.slice(dir.length) : null),
    load: (id) => (id.startsWith(VIRTUAL) ? `export default ${JSON.stringify(`/static/${id.slice(VIRTUAL.length)}`)}` : null),
  }
}

export default defineConfig(({ mode }) => {
  const settings = loadSettings()
  const appSettings = Object.fromEntries(APP_SETTING_KEYS.map((k) => [k, settings[k] ?? '']))
  return {
    plugins: [vue(), Components({ dts: false, resolvers: [popupWithoutIcons, VantResolver()] }), rpxPlugin(), compressPlugin(), localFontsPlugin(),
      firstRequestsPlugin({ apiBase: (settings.API_BASE ?? '').replace(/\/+$/, ''), cipherKey: settings.API_CIPHER_KEY ?? '', cipherIv: settings.API_CIPHER_IV ?? '', imUrl: settings.IM_URL ?? '', appCode: settings.APP_CODE ?? '' }),
      serviceWorkerPlugin()],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@shared': fileURLToPath(new URL('./shared', import.meta.url)),
        // The public pictures imported as modules: under the inline limit they travel inside the code or stylesheet.
        '@static': fileURLToPath(new URL('./public/static', import.meta.url)),
      },
    },
    define: {
      __APP_SETTINGS__: JSON.stringify(appSettings),
      __DEV_BUILD__: JSON.stringify(mode !== 'production'),
      // Every component is written with setup; the options API's support would only weigh on the first screen.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      // Chunks of a few hundred bytes (a page's routes, a shared helper) each cost a first screen a round trip over
      // HTTP/1.1's six connections; under 1 kB they join a chunk loaded with them. Larger merges land in the entry.
      rollupOptions: { output: { experimentalMinChunkSize: 1000 } },
    },
    test: {
      globals: false,
      restoreMocks: true,
      projects: [
        {
          extends: true,
          plugins: [publicPicturesByAddress()],
          test: {
            name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'], setupFiles: ['src/test-setup.ts'],
            // Vant's style entries import CSS, which only Vite (not Node) can load.
            server: { deps: { inline: [/vant[\\/]es[\\/].*style/] } },
          },
        },
        {
          extends: true,
          test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'shared/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'], testTimeout: 20000 },
        },
        {
          extends: true,
          // Each file starts its own server stack on a free port and its own browser, so files may run side by side.
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.e2e.ts'],
            testTimeout: 60000,
            hookTimeout: 120000,
            // A page settles in its own time; a poll waits for it rather than for a fixed pause.
            expect: { poll: { timeout: 10000 } },
            fileParallelism: true,
          },
        },
      ],
    },
  }
})
