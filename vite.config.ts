import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { demoMiddleware } from './demo/server.ts'
import { versionRecord, versionRecordMiddleware } from './scripts/version-record.ts'
import { vantIconSubset } from './build/iconFont.ts'
import { besideEntry, entryPageSplit, firstPaint, firstScreenGroups } from './build/firstPaint.ts'
import { stylesInChunks } from './build/stylesInChunks.ts'
import { firstFrame } from './build/firstFrame.ts'

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url))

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

export default defineConfig(({ command }) => ({
  // every component here is written with setup(): the build leaves Vue's Options API out
  define: command === 'build' ? { __VUE_OPTIONS_API__: 'false' } : {},
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    demoBackend(),
    versionRecord(),
    vantIconSubset(),
    firstFrame(),
    firstPaint(),
    stylesInChunks(besideEntry()),
    entryPage.plugin,
  ],
  resolve: { alias: { '@': r('./src') } },
  css: { postcss: { plugins: [rpx as never] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // the start script asks for the first screen's modules itself; every browser the app targets knows modulepreload
    modulePreload: { polyfill: false },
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
