// The rich-text renderer: backend markup is drawn only after our allowlist has been applied to it.
import { defineAsyncComponent } from 'vue'

/**
 * `<RichText :html>`: draws `sanitizeArticleHtml(html)` (./sanitize) and opens its links through `openUrl`.
 * Loaded with the first page that draws one, so the sanitiser stays out of the first screen's download.
 */
export const RichText = defineAsyncComponent(() => import('./RichText.vue'))
