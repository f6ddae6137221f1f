import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

// Vant is imported on demand: only the components a template uses reach the bundle.
export default defineConfig({
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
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
