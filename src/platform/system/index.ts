export { createSystem, useSystem, APP_COLUMN_MAX_WIDTH } from './system'
export type { AppSystem, AppVersion, Rect } from './system'
export { whenLoaded } from './loaded'
export { afterNextFrame, beforeFrameAfter, beforeNextFrame, yieldToMain, FRAME_FALLBACK_MS } from './frames'
