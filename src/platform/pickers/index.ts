// Pickers: a year-month picker, an image file picker and the picture helpers behind them.
export { default as MonthPicker } from './MonthPicker.vue'
export { default as ImageFilePicker } from './ImageFilePicker.vue'
export { encodePictureFile, getImageInfo, fitWithin, PICTURE_MAX_SIDE, PICTURE_QUALITY } from './picture'
export type { PictureDeps, PictureInfo } from './picture'
