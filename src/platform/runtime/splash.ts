/** Removes the start-up splash drawn by index.html. */
export function hideSplash(): void {
  document.getElementById('splash')?.remove()
}
