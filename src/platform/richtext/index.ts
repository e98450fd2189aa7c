// The rich-text renderer: backend markup is drawn only after our allowlist has been applied to it.
export { default as RichText } from './RichText.vue'
export { sanitizeArticleHtml, filterStyle, pictureAllowed, linkAllowed } from './sanitize'
