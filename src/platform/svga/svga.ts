import { createLogger } from '../log'
import { downloadSvga, SvgaFileError } from './download'

const logger = createLogger('src/platform/svga/svga.ts')

export const SVGA_PARSE_TIMEOUT_MS = 5_000

type Library = typeof import('svga-web')
type Movie = Awaited<ReturnType<InstanceType<Library['Parser']>['do']>>

/** A loaded animation, ready for `setItem`. */
export interface SvgaItem {
  readonly url: string
  readonly movie: Movie
}

/** An SVGA player over one canvas. */
export interface SvgaController {
  /** Downloads and parses a file; null (and one warning with its address) when it is missing or malformed. */
  load(url: string): Promise<SvgaItem | null>
  /** Gives the player the item to play. */
  setItem(item: SvgaItem): Promise<void>
  /** Plays the item this many times; 0 plays it without end. */
  setLoops(count: number): void
  start(): void
  /** Stops; the frame is cleared unless told otherwise. */
  stopAnimation(clear?: boolean): void
  /** Stops and forgets the item. */
  clear(): void
  onEnd(fn: () => void): void
}

let library: Promise<Library> | undefined
// Its own chunk, fetched when a page first plays an animation.
const loadLibrary = () => (library ??= import('svga-web'))

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new SvgaFileError(what)), ms)
    promise.then(
      (v) => { clearTimeout(timer); resolve(v) },
      (e: unknown) => { clearTimeout(timer); reject(e instanceof Error ? e : new Error(String(e))) },
    )
  })
}

/** A player for `canvas`; nothing is downloaded or drawn until `load` and `start`. */
export function createSvgaPlayer(canvas: HTMLCanvasElement): SvgaController {
  let player: InstanceType<Library['Player']> | undefined
  let loops = 1
  let endHook: (() => void) | undefined

  async function playerFor(): Promise<InstanceType<Library['Player']>> {
    const { Player } = await loadLibrary()
    if (!player) {
      player = new Player(canvas)
      player.$on('end', () => endHook?.())
    }
    return player
  }

  return {
    async load(url) {
      try {
        const data = await downloadSvga(url)
        const { Parser } = await loadLibrary()
        const movie = await withTimeout(new Parser().do(data), SVGA_PARSE_TIMEOUT_MS, 'parse timed out')
        return { url, movie }
      } catch (err) {
        logger.warn('SVGA not loaded', url, err instanceof Error ? err.message : err)
        return null
      }
    },
    async setItem(item) {
      const p = await playerFor()
      p.set({ loop: loops })
      await p.mount(item.movie)
    },
    setLoops(count) {
      loops = count
      player?.set({ loop: count })
    },
    start() {
      player?.start()
    },
    stopAnimation(clear = true) {
      if (!player) return
      if (clear) player.stop()
      else player.pause()
    },
    clear() {
      player?.clear()
      player?.destroy()
    },
    onEnd(fn) {
      endHook = fn
    },
  }
}
