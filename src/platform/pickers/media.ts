// Choosing pictures and videos on the phone, through a file input that asks for the camera or the album.

export type MediaSource = 'camera' | 'album'

/** A chosen picture: the file and an address the page may show it under until it goes. */
export interface ImageChoice {
  tempFiles: File[]
  tempFilePaths: string[]
}

export interface ImageInfo {
  width: number
  height: number
  type: string
}

/** A chosen video with what the chat needs to send it: its length, size and a picture of its first frame. */
export interface VideoChoice {
  tempFile: File
  /** Seconds. */
  duration: number
  width: number
  height: number
  size: number
  /** The first frame as a JPEG; null when the browser could not draw one. */
  snapshot: Blob | null
}

function pickFile(accept: string, source: MediaSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (file: File | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    document.body.append(input)
    input.click()
  })
}

/** One picture from the camera or the album; null when the user chose none. */
export async function chooseImage(options: { sourceType: MediaSource }): Promise<ImageChoice | null> {
  const file = await pickFile('image/*', options.sourceType)
  if (!file) return null
  return { tempFiles: [file], tempFilePaths: [URL.createObjectURL(file)] }
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => { URL.revokeObjectURL(url); resolve(img) }
    img.onerror = () => { URL.revokeObjectURL(url); reject(new Error('not a picture')) }
    img.src = url
  })
}

/** The picture's size in pixels; rejects for a file that is no picture. */
export async function getFileImageInfo(file: Blob): Promise<ImageInfo> {
  const img = await loadImage(file)
  return { width: img.naturalWidth, height: img.naturalHeight, type: file.type }
}

/**
 * The picture with its long side at most `maxSide` px, re-encoded in its own kind (JPEG for anything but PNG
 * and WebP). GIFs and pictures that fit already come back as they are, so animations survive.
 */
export async function scalePicture(file: Blob, maxSide: number): Promise<{ file: Blob, width: number, height: number }> {
  const img = await loadImage(file)
  const { naturalWidth: w, naturalHeight: h } = img
  const scale = Math.min(1, maxSide / Math.max(w, h))
  if (scale === 1 || file.type === 'image/gif') return { file, width: w, height: h }
  const width = Math.round(w * scale)
  const height = Math.round(h * scale)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  canvas.getContext('2d')?.drawImage(img, 0, 0, width, height)
  const type = file.type === 'image/png' || file.type === 'image/webp' ? file.type : 'image/jpeg'
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.88))
  return blob ? { file: blob, width, height } : { file, width: w, height: h }
}

function firstFrame(video: HTMLVideoElement): Promise<Blob | null> {
  const canvas = document.createElement('canvas')
  canvas.width = video.videoWidth
  canvas.height = video.videoHeight
  const ctx = canvas.getContext('2d')
  if (!ctx || canvas.width === 0) return Promise.resolve(null)
  ctx.drawImage(video, 0, 0)
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8))
}

/** Reads a video file's length and size and draws its first frame; rejects for a file the browser cannot play. */
export function readVideo(file: File): Promise<VideoChoice> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const video = document.createElement('video')
    video.muted = true
    video.preload = 'auto'
    video.playsInline = true
    const end = () => URL.revokeObjectURL(url)
    video.onerror = () => { end(); reject(new Error('not a playable video')) }
    video.onloadeddata = () => {
      void firstFrame(video).then((snapshot) => {
        end()
        resolve({ tempFile: file, duration: video.duration, width: video.videoWidth, height: video.videoHeight, size: file.size, snapshot })
      })
    }
    video.src = url
  })
}

/**
 * One video from the camera (the back one) or the album; null when the user chose none or the file does not
 * play. `maxDuration` is asked of the camera; the caller checks a chosen file's length itself.
 */
export async function chooseVideo(options: { sourceType: MediaSource, maxDuration?: number, camera?: 'back' | 'front' }): Promise<VideoChoice | null> {
  const file = await pickFile('video/*', options.sourceType)
  if (!file) return null
  return readVideo(file).catch(() => null)
}
