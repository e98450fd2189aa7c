// hls.js's light build (its API without subtitles, alternate audio, DRM and CMCD) ships without typings.
declare module 'hls.js/light' {
  export { default } from 'hls.js'
}
