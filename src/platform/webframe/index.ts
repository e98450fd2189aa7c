// A web frame for pages of other sites: https only (plus the local development host), sandboxed, no touches.
export { default as WebFrame } from './WebFrame.vue'
export { frameAddress } from './frame-address'
export type { FrameOrigins } from './frame-address'
