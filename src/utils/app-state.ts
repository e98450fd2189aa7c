import { ref } from 'vue'

/**
 * The last payload of "loginOut": true after the user's own log-out, so the IM client's not-ready report that
 * follows it raises no "signed in elsewhere" prompt.
 */
export const isself = ref(false)
