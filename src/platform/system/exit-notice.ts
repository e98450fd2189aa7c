const NOTICE_ID = 'qv-exit-notice'

export const EXIT_TITLE = '应用已退出'
export const EXIT_TEXT = '您可以关闭此页面。'

/**
 * Covers the whole window with a plain notice that the app has ended, for browsers that keep a window open
 * that its script did not open. The app beneath takes no more taps or keys.
 */
export function showExitNotice(doc: Document = document): void {
  if (doc.getElementById(NOTICE_ID)) return
  const active = doc.activeElement
  if (active instanceof HTMLElement) active.blur()
  for (const el of Array.from(doc.body.children)) el.setAttribute('inert', '')

  const notice = doc.createElement('div')
  notice.id = NOTICE_ID
  notice.setAttribute('role', 'alertdialog')
  notice.setAttribute('aria-modal', 'true')
  notice.style.cssText = 'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;'
    + 'align-items:center;justify-content:center;gap:12px;padding:24px;background:#fff;color:#333;text-align:center;'
    + 'font-family:sans-serif'
  const title = doc.createElement('p')
  title.textContent = EXIT_TITLE
  title.style.cssText = 'margin:0;font-size:20px;font-weight:600'
  const text = doc.createElement('p')
  text.textContent = EXIT_TEXT
  text.style.cssText = 'margin:0;font-size:15px;color:#999'
  notice.append(title, text)
  doc.body.appendChild(notice)
}
