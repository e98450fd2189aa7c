// Pickers: a year-month picker, an image file picker, camera and album choosers and the picture helpers behind them.
export { default as MonthPicker } from './MonthPicker.vue'
export { default as ImageFilePicker } from './ImageFilePicker.vue'
export { encodePictureFile, getImageInfo, fitWithin, PICTURE_MAX_SIDE, PICTURE_QUALITY } from './picture'
export type { PictureDeps, PictureInfo } from './picture'
export { chooseImage, chooseVideo, getFileImageInfo, readVideo, scalePicture } from './media'
export type { ImageChoice, ImageInfo, MediaSource, VideoChoice } from './media'
