import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

/**
 * The staff console: a build of its own under dist/staff, served by the service at /staff/, so the
 * resident app's entry and chunks stay exactly as they are.
 */
export default defineConfig({
  root: new URL('./src-staff', import.meta.url).pathname,
  base: '/staff/',
  plugins: [vue()],
  resolve: { alias: { '@common': new URL('./common', import.meta.url).pathname } },
  define: { __VUE_OPTIONS_API__: 'true', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: { outDir: new URL('./dist/staff', import.meta.url).pathname, emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 1500 },
})
