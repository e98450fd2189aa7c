// The part of svga-web's API the adapter uses: the package's own typings are TypeScript sources that its
// "exports" map does not expose.
declare module 'svga-web' {
  export interface VideoEntity { frames: number, FPS: number }
  export class Parser {
    do(data: ArrayBuffer): Promise<VideoEntity>
    destroy(): void
  }
  export class Player {
    constructor(element: HTMLCanvasElement)
    set(options: { loop?: number | boolean }): void
    mount(item: VideoEntity): Promise<void>
    start(): void
    pause(): void
    stop(): void
    clear(): void
    destroy(): void
    $on(event: 'start' | 'pause' | 'stop' | 'end' | 'clear' | 'process', fn: () => unknown): this
  }
}
