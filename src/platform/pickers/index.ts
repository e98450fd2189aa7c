export { chooseImage, chooseVideo, getImageInfo, readVideo, scalePicture } from './media'
export type { ImageChoice, ImageInfo, MediaSource, VideoChoice } from './media'
