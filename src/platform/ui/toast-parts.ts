// The toast's code, loaded with the first toast or once the page has loaded.
export { closeToast, showToast } from 'vant'
