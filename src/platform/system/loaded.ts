/**
 * Settles once the document and everything it asked for (the first screen's pictures among them) has loaded,
 * so that work nobody is waiting for does not take the network from them.
 */
export function whenLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve()
  return new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}
