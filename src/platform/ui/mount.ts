import { createApp, type VNode } from 'vue'

/**
 * Mounts a one-off overlay in its own host element under <body>. `render` gets a `dispose` that unmounts it;
 * each call gets its own instance, so overlays opened at the same time settle independently.
 */
export function mountOverlay(render: (dispose: () => void) => () => VNode): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  let disposed = false
  const dispose = () => {
    if (disposed) return
    disposed = true
    app.unmount()
    host.remove()
  }
  const app = createApp({ setup: () => render(dispose) })
  app.mount(host)
}
