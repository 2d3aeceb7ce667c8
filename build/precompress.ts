// The build writes a brotli copy beside each script and stylesheet of assets/ (at the highest
// quality, which a server compressing on the fly cannot afford), and the preview serves it to a
// browser that takes brotli: about a ninth fewer bytes than gzip for the same code, so each
// first-screen piece ends a round trip earlier on a slow link. Servers that serve precompressed
// siblings (".br" beside the file) can use the same files; any other serves the plain ones.
import { brotliCompressSync, constants } from 'node:zlib'
import { createReadStream, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, normalize, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css' }
/** below one segment a copy saves no round trip */
const MIN_SIZE = 1024

export function brotli(source: string | Uint8Array): Buffer {
  const data = typeof source === 'string' ? Buffer.from(source) : source
  return brotliCompressSync(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  })
}

const typeOf = (path: string) => TYPES[path.slice(path.lastIndexOf('.'))]

/** whether an Accept-Encoding header takes brotli (a q of 0 refuses it) */
export function takesBrotli(accept: string | string[] | undefined): boolean {
  const list = Array.isArray(accept) ? accept.join(',') : accept ?? ''
  return list.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';')
    if (name.trim().toLowerCase() !== 'br') return false
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  })
}

/**
 * The build writes a ".br" beside each script and stylesheet worth compressing; the preview serves
 * them, ahead of its own compression.
 */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    configurePreviewServer(server) {
      server.middlewares.use(precompressedAssets(resolve(server.config.root, server.config.build.outDir)))
    },
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      for (const item of Object.values(bundle)) {
        if (!typeOf(item.fileName)) continue
        const source = item.type === 'chunk' ? item.code : item.source
        if (source.length < MIN_SIZE) continue
        const to = join(dir, item.fileName + '.br')
        mkdirSync(dirname(to), { recursive: true })
        writeFileSync(to, brotli(source))
      }
    },
  }
}

interface Req {
  method?: string
  url?: string
  headers: Record<string, string | string[] | undefined>
}
interface Res {
  setHeader(name: string, value: string | number): void
  statusCode: number
  end(): void
}

/**
 * Serves a script or stylesheet of assets/ from its brotli copy when the browser takes brotli;
 * anything else (another path, no copy, no brotli) goes on to the plain file.
 */
export function precompressedAssets(root: string) {
  const assets = join(normalize(root), 'assets') + sep
  return (req: Req, res: Res & NodeJS.WritableStream, next: () => void) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next()
    let path: string
    try {
      path = decodeURIComponent((req.url ?? '').split(/[?#]/)[0])
    } catch {
      return next()
    }
    const type = typeOf(path)
    if (!path.startsWith('/assets/') || !type || !takesBrotli(req.headers['accept-encoding'])) return next()
    // the copy must lie in assets/ once "." and ".." are resolved
    const file = normalize(join(root, path + '.br'))
    if (!file.startsWith(assets) || !existsSync(file)) return next()
    const { size, mtimeMs } = statSync(file)
    const tag = `W/"br-${size}-${Math.round(mtimeMs)}"`
    res.setHeader('Vary', 'Accept-Encoding')
    res.setHeader('Cache-Control', 'no-cache')
    res.setHeader('ETag', tag)
    if (req.headers['if-none-match'] === tag) {
      res.statusCode = 304
      return res.end()
    }
    res.statusCode = 200
    res.setHeader('Content-Type', type)
    res.setHeader('Content-Encoding', 'br')
    res.setHeader('Content-Length', size)
    if (req.method === 'HEAD') return res.end()
    // a copy that went away after the check ends the answer short, rather than the server
    createReadStream(file)
      .on('error', () => res.end())
      .pipe(res)
  }
}
