import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

const APP_NAME = '澜禾物业'
const THEME_COLOUR = '#1f66d6'

/**
 * The entry screen is a chunk of its own like every screen, but the app opens it at once: its
 * code and styles are announced in index.html so they download beside the entry, not after it.
 * Its styles are fetched without holding back the first paint (the launch picture needs none of
 * them); the screen's own chunk applies them before it is drawn. The entry's small style sheet
 * (tokens and shell) is written into the page itself, so nothing blocks the first paint.
 */
function preloadEntryScreen(screen: string): Plugin {
  return {
    name: 'lanhe:preload-entry-screen',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []))
        const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(screen))
        const inlined = html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (link, file: string) => {
          const sheet = bundle[file]
          return sheet?.type === 'asset' ? `<style>${String(sheet.source)}</style>` : link
        })
        if (!start) return inlined
        const files = new Set<string>()
        const styles = new Set<string>()
        const visit = (name: string) => {
          const chunk = chunks.find((candidate) => candidate.fileName === name)
          if (!chunk || files.has(name) || chunk.isEntry) return
          files.add(name)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach(visit)
        }
        visit(start.fileName)
        return {
          html: inlined,
          tags: [
            ...[...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
            ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          ],
        }
      },
    },
  }
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/
/** Below this, compression saves less than the headers it costs. */
const COMPRESS_FROM_BYTES = 1024

/**
 * Writes a brotli (.br) and a gzip (.gz) twin beside every text file of the build, the service
 * worker included, so the service sends them as they are instead of compressing on every request.
 */
function precompress(): Plugin {
  let outDir = ''
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)]))
  return {
    name: 'lanhe:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of walk(outDir)) {
          if (!COMPRESSIBLE.test(file) || statSync(file).size < COMPRESS_FROM_BYTES) continue
          const content = readFileSync(file)
          writeFileSync(`${file}.br`, brotliCompressSync(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: content.length } }))
          writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }))
        }
      },
    },
  }
}

export default defineConfig({
  // Pictures live under public/static and are named by their path at run time, never bundled.
  plugins: [
    vue({ template: { transformAssetUrls: false } }),
    preloadEntryScreen('src/pages/loginRegist/login/login.vue'),
    VitePWA({
      // The platform registers the worker itself, once the first screen is up.
      injectRegister: false,
      // A new worker waits until every window of the app is closed: a release takes effect on the
      // next launch, never in the middle of a form.
      registerType: 'prompt',
      manifest: {
        name: APP_NAME,
        short_name: APP_NAME,
        description: '澜禾物业业主服务：社区公告、在线报修、物业缴费、邻里论坛',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: THEME_COLOUR,
        icons: [
          { src: '/icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell, every screen's code and styles, and the app's own pictures; never an answer of
        // the service: requests always go to the network.
        globPatterns: ['index.html', 'assets/*.{js,css}', 'static/**/*.png', 'favicon.png', 'icons/*.png'],
        globIgnores: ['**/*.br', '**/*.gz'],
        maximumFileSizeToCacheInBytes: 1024 * 1024,
        // A page path typed or reloaded without a network still opens the app.
        navigateFallback: '/index.html',
        // Pages of the service itself (the shared visitor card, sample pages, the console) are never the app;
        // a file name may be followed by its query.
        navigateFallbackDenylist: [/^\/(frontapi|resourceapi|resources|dev|samples|staff|sharecard)(\/|$)/, /\.[a-z0-9]+(\?.*)?$/i],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // The first worker takes charge of the open window at once, so the first visit already works
        // offline; a later one still waits for the next launch (no skipWaiting).
        skipWaiting: false,
        clientsClaim: true,
      },
    }),
    precompress(),
  ],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname, '@common': new URL('./common', import.meta.url).pathname } },
  define: {
    __APP_VERSION__: JSON.stringify(version),
    // Every component is written with setup functions (Vant's too): Vue's options API can stay out.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: { target: 'es2020', reportCompressedSize: true },
})
