import { readFileSync } from 'node:fs'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig({
  // Pictures live under public/static and are named by their path at run time, never bundled.
  plugins: [vue({ template: { transformAssetUrls: false } })],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: { target: 'es2020', reportCompressedSize: true },
})
