import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentInfo, ComponentResolver } from 'unplugin-vue-components/types'
import { fileURLToPath } from 'node:url'
import { demoMiddleware } from './demo/server.ts'
import { versionRecord, versionRecordMiddleware } from './scripts/version-record.ts'
import { vantIconSubset } from './build/iconFont.ts'
import { besideEntry, entryPageSplit, firstPaint, firstScreenGroups, loadedAtStart } from './build/firstPaint.ts'
import { stylesInChunks } from './build/stylesInChunks.ts'
import { firstFrame } from './build/firstFrame.ts'
import { precompress } from './build/precompress.ts'
import { inlineRuntime } from './build/inlineRuntime.ts'

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url))

// each Vant component from its own module, not from the package's index: the build then sees which
// pages use which component, and a first screen gets only the components it shows
function vantComponents(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = (vant as { resolve: (n: string) => ComponentInfo | undefined }).resolve(name)
      const dir = found && /^vant\/es\/([^/]+)\/style/.exec(String(found.sideEffects ?? ''))?.[1]
      return dir ? { ...found, from: `vant/es/${dir}` } : found
    },
  }
}

// Sizes are written in rpx (1/750 of the phone width); the shell sets --rpx on the frame.
const rpx = {
  postcssPlugin: 'rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
}

function demoBackend(): Plugin {
  const enabled = !process.env.VITE_SITE_URL
  // the demo switch for a newer build answers the version record before the build's own
  const mount = (m: { use: (...a: any[]) => unknown }) => {
    const demo = demoMiddleware()
    m.use('/api', demo)
    m.use(versionRecordMiddleware(demo.offeredVersion))
  }
  return {
    name: 'demo-backend',
    configureServer(server) {
      if (enabled) mount(server.middlewares)
    },
    configurePreviewServer(server) {
      if (enabled) mount(server.middlewares)
    },
  }
}

// what only the entry page uses is known once the module graph is; the chunk groups read it then
const entryPage = entryPageSplit()
// a lazy import's preload list names none of the files every start has fetched
const atStart = loadedAtStart()

export default defineConfig(({ command }) => ({
  // every component here is written with setup(): the build leaves Vue's Options API out
  define: command === 'build' ? { __VUE_OPTIONS_API__: 'false' } : {},
  plugins: [
    vue(),
    Components({ resolvers: [vantComponents()], dts: 'src/components.d.ts', dirs: [] }),
    demoBackend(),
    versionRecord(),
    vantIconSubset(),
    firstFrame(),
    firstPaint(),
    stylesInChunks(besideEntry()),
    entryPage.plugin,
    atStart.plugin,
    inlineRuntime(),
    precompress(),
  ],
  resolve: { alias: { '@': r('./src') } },
  css: { postcss: { plugins: [rpx as never] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // the start script asks for the first screen's modules itself; every browser the app targets knows modulepreload
    modulePreload: { polyfill: false, resolveDependencies: atStart.resolveDependencies },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: firstScreenGroups(entryPage),
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    // the first test of a file imports its page for real; a loaded machine needs the margin
    testTimeout: 20000,
  },
}))
