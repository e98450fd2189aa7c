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
  /**
   * Plays the item once and clears the frame; resolves at its end, or at its length + `SVGA_END_GRACE_MS` when
   * no end comes (the library misses it now and then), and at once when the player cannot take it.
   */
  playOnce(item: SvgaItem): Promise<void>
}

/** How long past its own length a movie may play before it counts as ended. */
export const SVGA_END_GRACE_MS = 2_000
/** Parsed movies kept for the next play of the same address. */
export const SVGA_CACHE_SIZE = 12

const cache = new Map<string, Promise<SvgaItem | null>>()

function remember(url: string, item: Promise<SvgaItem | null>): Promise<SvgaItem | null> {
  cache.delete(url)
  cache.set(url, item)
  while (cache.size > SVGA_CACHE_SIZE) cache.delete(cache.keys().next().value!)
  // A failed load is tried again next time.
  void item.then((v) => { if (!v && cache.get(url) === item) cache.delete(url) })
  return item
}

/** The length of a movie in ms (20 fps when it names none). */
export function movieLength(item: SvgaItem): number {
  const fps = item.movie.FPS > 0 ? item.movie.FPS : 20
  return (item.movie.frames / fps) * 1000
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

async function loadMovie(url: string): Promise<SvgaItem | null> {
  try {
    const data = await downloadSvga(url)
    const { Parser } = await loadLibrary()
    const movie = await withTimeout(new Parser().do(data), SVGA_PARSE_TIMEOUT_MS, 'parse timed out')
    return { url, movie }
  } catch (err) {
    logger.warn('SVGA not loaded', url, err instanceof Error ? err.message : err)
    return null
  }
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
    load(url) {
      const kept = cache.get(url)
      if (kept) return remember(url, kept)
      return remember(url, loadMovie(url))
    },
    async playOnce(item) {
      let settle: () => void = () => {}
      const ended = new Promise<void>((resolve) => { settle = resolve })
      const timer = setTimeout(settle, movieLength(item) + SVGA_END_GRACE_MS)
      // A newer play takes the canvas over: the older one counts as ended and leaves the canvas alone.
      const older = endHook
      endHook = settle
      older?.()
      try {
        loops = 1
        const p = await playerFor()
        p.set({ loop: 1 })
        await p.mount(item.movie)
        p.start()
        await ended
      } catch (err) {
        logger.warn('SVGA not played', item.url, err instanceof Error ? err.message : err)
      } finally {
        clearTimeout(timer)
        if (endHook === settle) {
          endHook = undefined
          player?.stop()
          player?.clear()
        }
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
