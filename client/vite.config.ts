import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { fontFiles } from './build/font-files.ts';
import { localFonts } from './build/local-fonts.ts';
import { preloadScreen } from './build/preload-screen.ts';

/** The version of this build: the update check compares it with the newest published one. */
const APP_VERSION = { name: '1.02', code: 103 };

// Vant is imported on demand: only the components a template uses reach the bundle.
// The worker (src/service-worker) keeps the built app for offline starts; the app registers it itself.
export default defineConfig({
  base: './',
  define: { __APP_VERSION__: JSON.stringify(APP_VERSION) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    localFonts(),
    fontFiles(fileURLToPath(new URL('./node_modules/.cache/font-files', import.meta.url))),
    vue(),
    // The home tab is the first screen of a start at the app's address.
    preloadScreen(/\/src\/pages\/homepage\/homepages\.vue$/),
    Components({ dts: false, resolvers: [VantResolver()] }),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service-worker',
      filename: 'sw.ts',
      registerType: 'prompt',
      injectRegister: false,
      injectManifest: { globPatterns: ['**/*.{js,css,html,png,svg,webmanifest,woff2}'] },
      manifest: {
        name: 'Tavrin',
        short_name: 'Tavrin',
        description: '帮你记住重要事情，不遗忘',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: '#ffffff',
        background_color: '#ffffff',
        icons: [
          { src: 'static/register/app-icon.png', sizes: '240x240', type: 'image/png', purpose: 'any' },
          { src: 'static/register/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        ],
      },
    }),
  ],
  server: {
    host: '127.0.0.1',
    proxy: {
      '/Interface': 'http://127.0.0.1:8080',
      '/images': 'http://127.0.0.1:8080',
      // WeChat sign-in against the service's stand-in.
      '/wechat-stand-in': 'http://127.0.0.1:8080',
      '/sns': 'http://127.0.0.1:8080',
    },
  },
});
