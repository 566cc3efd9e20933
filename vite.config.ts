import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { mapping } from './src/constant/mapping.ts'
import { ELDER_MODE_CLASS, ELDER_MODE_KEY } from './src/platform/device.ts'
import { STORE_PREFIX } from './src/platform/storage.ts'

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

const APP_NAME = '澜禾物业'
const THEME_COLOUR = '#1f66d6'

/**
 * Every screen is a chunk of its own, but the app opens one at once: the login, or the home screen
 * for a resident still signed in. A few lines in index.html tell which from the store (the same
 * test the app makes at start) and announce that screen's code and styles, so they download beside
 * the entry, not after it; a wrong guess costs only a download. The launch screen itself is drawn
 * for that screen: the logo before the login, home's header and first banner before the home screen
 * (index.html), and its picture is fetched before anything else. The screen's styles are fetched
 * without holding back the first paint (the launch screen needs none of them); the screen's own
 * chunk applies them before it is drawn. The entry's small style sheet (tokens, shell, home's header
 * and banner) is written into the page itself, so nothing blocks the first paint.
 */
interface FirstScreen {
  /** The screen's component and the platform's pieces it is drawn in. */
  modules: string[]
  /** The pictures it draws first and largest, fetched beside its code rather than after it. */
  pictures: string[]
  /** What the launch screen draws while this screen loads (index.html), fetched before anything else. */
  launchPictures: string[]
  /**
   * What the launch screen draws from the page itself: written into index.html as data, so that the
   * screen's largest picture paints with the first frame, before any script has come.
   */
  writtenPictures?: string[]
}

function preloadFirstScreen(screens: { signedOut: FirstScreen; signedIn: FirstScreen }): Plugin {
  return {
    name: 'lanhe:preload-first-screen',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []))
        const inlined = html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (link, file: string) => {
          const sheet = bundle[file]
          return sheet?.type === 'asset' ? `<style>${String(sheet.source)}</style>` : link
        })
        /** The modules' chunks with every chunk they import (the entry aside), their styles, the pictures. */
        const filesOf = ({ modules, pictures }: FirstScreen): string[] => {
          const files = new Set<string>()
          const styles = new Set<string>()
          const visit = (name: string) => {
            const chunk = chunks.find((candidate) => candidate.fileName === name)
            if (!chunk || files.has(name) || chunk.isEntry) return
            files.add(name)
            chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
            chunk.imports.forEach(visit)
          }
          for (const module of modules) {
            const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(module))
            if (!start) throw new Error(`no chunk of its own for ${module}, which the first screen needs`)
            visit(start.fileName)
          }
          return [...files, ...styles, ...pictures].map((file) => `/${file}`)
        }
        const key = (name: string) => JSON.stringify(STORE_PREFIX + name)
        const launchPictures = (screen: FirstScreen) => JSON.stringify(screen.launchPictures.map((file) => `/${file}`))
        const hint = [
          '(function(){var home=false;',
          `try{var flag=JSON.parse(localStorage.getItem(${key(mapping.LOGIN_FLAG)})||'{}').v;`,
          `var token=JSON.parse(localStorage.getItem(${key(mapping.TOKEN)})||'{}').v;`,
          'home=!!token&&!!flag&&Number(flag.expireTime)>Date.now()}catch(e){}',
          // Elder mode's sizes apply from the first frame on.
          'var root=document.documentElement;',
          `try{if(localStorage.getItem(${JSON.stringify(ELDER_MODE_KEY)})==='1')root.classList.add(${JSON.stringify(ELDER_MODE_CLASS)})}catch(e){}`,
          "function fetchEarly(file,first){var link=document.createElement('link');",
          // Code and styles are fetched as the app's loader fetches them (cross-origin mode), pictures as <img> does.
          "if(/\\.png$/.test(file)){link.rel='preload';link.as='image';if(first)link.fetchPriority='high'}else{link.crossOrigin='';",
          "if(/\\.css$/.test(file)){link.rel='preload';link.as='style'}else{link.rel='modulepreload'}}",
          "link.href=file;document.head.appendChild(link)}",
          // The launch screen's own picture at once: home's header and banner for a resident still signed in.
          `if(home)root.classList.add('lh-launch-home');`,
          `(home?${launchPictures(screens.signedIn)}:${launchPictures(screens.signedOut)}).forEach(function(file){fetchEarly(file,true)});`,
          // The screen's files after the first frame, so the launch screen paints before anything else is fetched.
          `requestAnimationFrame(function(){setTimeout(function(){(home?${JSON.stringify(filesOf(screens.signedIn))}:${JSON.stringify(filesOf(screens.signedOut))}).forEach(function(file){fetchEarly(file,false)})})})})()`,
        ].join('')
        return { html: inlined, tags: [{ tag: 'script', children: hint, injectTo: 'head' as const }] }
      },
    },
    // Once the page has its final addresses: the pictures it draws from itself go in as data.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (page?.type !== 'asset') return
        let html = String(page.source)
        for (const file of [...(screens.signedOut.writtenPictures ?? []), ...(screens.signedIn.writtenPictures ?? [])]) {
          const address = `url(/${file})`
          if (!html.includes(address)) throw new Error(`index.html draws no ${address}, which the launch screen should draw from the page`)
          html = html.replaceAll(address, `url(data:image/png;base64,${readFileSync(join('public', file)).toString('base64')})`)
        }
        page.source = html
      },
    },
  }
}

/**
 * Vant's icon sheet carries its whole icon font inline (25 KB), so the first screen paid for every
 * icon before it could paint. The font goes into a file of its own, which the browser fetches only
 * once a screen draws an icon; the sheet keeps its rules. The sheet's second source, a font on an
 * outside host, goes too: every browser the app supports reads the first.
 */
function iconFontAsFile(): Plugin {
  const inlineFont = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) ?format\("woff2"\)[^;}]*/
  return {
    name: 'lanhe:icon-font-as-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'asset' || !output.fileName.endsWith('.css')) continue
        const sheet = typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source)
        const font = inlineFont.exec(sheet)
        if (!font) continue
        const reference = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(font[1], 'base64') })
        output.source = sheet.replace(font[0], `src:url(/${this.getFileName(reference)}) format("woff2")`)
      }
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
    preloadFirstScreen({
      signedOut: {
        modules: ['src/pages/loginRegist/login/login.vue'],
        pictures: [],
        launchPictures: ['static/login-regist/lanhe_logo.png'],
        writtenPictures: ['static/login-regist/log_bg.png'],
      },
      signedIn: {
        modules: ['src/pages/sqIndex/index/index.vue', 'src/platform/PullRefreshArea.vue', 'src/platform/TabBar.vue'],
        pictures: [],
        launchPictures: ['static/images/banner.png'],
      },
    }),
    iconFontAsFile(),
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
        globPatterns: ['index.html', 'assets/*.{js,css,woff2}', 'static/**/*.png', 'favicon.png', 'icons/*.png'],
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
  build: {
    target: 'es2020',
    reportCompressedSize: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // A slow network pays for every request: the app starts with three files (the shell, Vue,
          // and Vant's foundation, which nearly every screen draws with) besides its first screen's,
          // rather than with a file for each small piece.
          groups: [
            // The few bytes every single-file component shares come with Vue, not as a request of their own.
            { name: 'vue', test: /node_modules\/@vue\/|plugin-vue:export-helper/, priority: 3 },
            { name: 'shell', tags: ['$initial'], priority: 2 },
            { name: 'vant-core', test: /node_modules\/(vant\/es\/(utils|composables|icon|badge|loading|button|popup|overlay|style)\/|@vant\/use\/)/, priority: 1 },
          ],
        },
      },
    },
  },
})
