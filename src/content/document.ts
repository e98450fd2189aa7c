/** A piece of a paragraph: plain text, a bold sentence, or a link (drawn as a link, no handler of ours). */
export type Run = string | { bold: string } | { link: string, href: string }

/** One block of a fixed legal text. A paragraph without runs is an empty paragraph (a blank line). */
export type DocBlock =
  | { kind: 'p', runs: Run[] }
  | { kind: 'h', text: string }
  | { kind: 'table', head: string[], rows: Run[][] }

export const p = (...runs: Run[]): DocBlock => ({ kind: 'p', runs })
export const h = (text: string): DocBlock => ({ kind: 'h', text })
export const b = (bold: string): Run => ({ bold })
export const blank: DocBlock = { kind: 'p', runs: [] }

/** The plain text of a run, for counting and searching. */
export function runText(run: Run): string {
  return typeof run === 'string' ? run : 'bold' in run ? run.bold : run.link
}

export function blockText(block: DocBlock): string {
  if (block.kind === 'h') return block.text
  if (block.kind === 'p') return block.runs.map(runText).join('')
  return [block.head.join(''), ...block.rows.map((row) => row.map(runText).join(''))].join('')
}
