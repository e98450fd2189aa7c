// The live video player: inline live HLS without native controls, full screen, and danmaku over the video.
export { default as LiveVideo } from './LiveVideo.vue'
export type { VideoContext } from './context'
export { createVideoPlayer } from './player'
export type { VideoPlayer, PlayerEvents, PlayerOptions } from './player'
export { createDanmakuLayer, createTimedDanmaku, normalizeDanmu } from './danmaku'
export type { DanmakuLayer, DanmakuOptions, DanmuItem, TimedDanmu } from './danmaku'
export { enterFullscreen, exitFullscreen, onFullscreenChange } from './fullscreen'
