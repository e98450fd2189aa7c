/** Longest side of an encoded picture, in px: a phone photo then fits the backend's 2 MiB. */
export const PICTURE_MAX_SIDE = 1600
export const PICTURE_QUALITY = 0.85

export interface PictureInfo { path: string, width: number, height: number }

/** What the encoder needs of the browser; tests pass their own. */
export interface PictureDeps {
  loadImage(path: string): Promise<{ width: number, height: number, source: CanvasImageSource }>
  toJpeg(source: CanvasImageSource, width: number, height: number, quality: number): string
}

function browserLoad(path: string): Promise<{ width: number, height: number, source: CanvasImageSource }> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, source: image })
    image.onerror = () => reject(new Error('the file is not a picture'))
    image.src = path
  })
}

function browserJpeg(source: CanvasImageSource, width: number, height: number, quality: number): string {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  // JPEG has no transparency: a transparent PNG would turn black.
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, width, height)
  context.drawImage(source, 0, 0, width, height)
  return canvas.toDataURL('image/jpeg', quality)
}

const browser: PictureDeps = { loadImage: browserLoad, toJpeg: browserJpeg }

/** The size a picture is redrawn at: its longer side at most `max`, the proportions kept. */
export function fitWithin(width: number, height: number, max = PICTURE_MAX_SIDE): { width: number, height: number } {
  const scale = Math.min(1, max / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** A picture's local path and size; rejects for a file that is no picture. */
export async function getImageInfo(path: string, deps: PictureDeps = browser): Promise<PictureInfo> {
  const image = await deps.loadImage(path)
  return { path, width: image.width, height: image.height }
}

/**
 * A chosen picture as one text for a request body: a `data:image/jpeg;base64,` address of the picture redrawn
 * with its longer side at most 1600 px. Rejects for a file that does not decode as a picture.
 */
export async function encodePictureFile(path: string, deps: PictureDeps = browser): Promise<string> {
  const image = await deps.loadImage(path)
  if (!(image.width > 0 && image.height > 0)) throw new Error('the picture has no size')
  const size = fitWithin(image.width, image.height)
  const text = deps.toJpeg(image.source, size.width, size.height, PICTURE_QUALITY)
  if (!text.startsWith('data:image/jpeg;base64,')) throw new Error('the picture could not be encoded')
  return text
}
