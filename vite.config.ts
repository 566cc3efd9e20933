import { readFileSync } from 'node:fs'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

/**
 * The entry screen is a chunk of its own like every screen, but the app opens it at once: its
 * code and styles are announced in index.html so they download beside the entry, not after it.
 */
function preloadEntryScreen(screen: string): Plugin {
  return {
    name: 'lanhe:preload-entry-screen',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []))
        const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(screen))
        if (!start) return []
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
        return [
          ...[...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

export default defineConfig({
  // Pictures live under public/static and are named by their path at run time, never bundled.
  plugins: [vue({ template: { transformAssetUrls: false } }), preloadEntryScreen('src/pages/loginRegist/login/login.vue')],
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
