// Files are taken for what their leading bytes say they are, not for the type their sender declares.

type Test = (head: Buffer) => boolean

// A file that is no more than its signature holds nothing, so one byte past it is asked for too.
const at = (offset: number, signature: string | number[]): Test => {
  const bytes = typeof signature === 'string' ? Buffer.from(signature, 'latin1') : Buffer.from(signature)
  return (head) => head.length > offset + bytes.length && head.subarray(offset, offset + bytes.length).equals(bytes)
}
const any = (...tests: Test[]): Test => (head) => tests.some((test) => test(head))
const all = (...tests: Test[]): Test => (head) => tests.every((test) => test(head))

const PNG = at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const JPEG = at(0, [0xff, 0xd8, 0xff])
const GIF = any(at(0, 'GIF87a'), at(0, 'GIF89a'))
const WEBP = all(at(0, 'RIFF'), at(8, 'WEBP'))
/** WebM is Matroska, whose files open with the EBML header. */
const EBML = at(0, [0x1a, 0x45, 0xdf, 0xa3])
const OGG = at(0, 'OggS')
/** MP4 and newer QuickTime files open with an `ftyp` box. */
const ISO_MEDIA = at(4, 'ftyp')
/** Older QuickTime files open with another top-level atom. */
const QUICKTIME = any(ISO_MEDIA, ...['moov', 'mdat', 'wide', 'free', 'skip'].map((atom) => at(4, atom)))

const BY_MIME: Readonly<Record<string, Test>> = {
  'image/png': PNG,
  'image/jpeg': JPEG,
  'image/gif': GIF,
  'image/webp': WEBP,
  'video/mp4': ISO_MEDIA,
  'video/quicktime': QUICKTIME,
  'video/webm': EBML,
  'audio/webm': EBML,
  'audio/ogg': OGG,
}

/** Whether `head`, the leading bytes of a file, carry the signature of `mime`; false for a type not known here. */
export function isOfKind(mime: string, head: Buffer): boolean {
  return BY_MIME[mime]?.(head) ?? false
}
