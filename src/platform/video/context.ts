import type { DanmuItem } from './danmaku'

/** The control handle of a `LiveVideo`, taken by its owner once the page is ready. */
export interface VideoContext {
  /** Flies one line over the video; false when it was dropped. */
  sendDanmu(item: Partial<DanmuItem> | { text?: unknown; color?: unknown }): boolean
  /** Resolves to whether the browser's full screen was entered. */
  requestFullScreen(): Promise<boolean>
  exitFullScreen(): Promise<void>
  /** Loads the stream again from its live edge. */
  reload(): void
  /** Danmaku lines on screen now. */
  danmakuSize(): number
}
