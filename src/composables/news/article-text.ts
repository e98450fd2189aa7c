/** The body as the renderer gets it: "&lt;" and then "&gt;" turned back into "<" and ">", nothing else undone. */
export function unescapeTags(content: unknown): string {
  return typeof content === 'string' ? content.replace(/&lt;/g, '<').replace(/&gt;/g, '>') : ''
}

/** The time line of an article: the first 19 characters, the first "T" made a blank; "" without a time. */
export function timeLine(operateTime: unknown): string {
  return typeof operateTime === 'string' && operateTime !== '' ? operateTime.slice(0, 19).replace('T', ' ') : ''
}

/** An article id as the backend takes it: a number when it is all digits, else the text as it came. */
export function articleIdBody(id: string): number | string {
  return /^\d{1,15}$/.test(id) ? Number(id) : id
}
