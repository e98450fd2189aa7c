import './styles/global.css'
import './styles/icons.css'
import App from './App.vue'
// The entry page travels in the app's own chunk: a chunk of its own would cost the first screen a round trip.
import LiveTab from './pages/liveView/index.vue'
import { loadToastStyle, registerServiceWorker, startApp, whenLoaded } from '@/platform'
import { useSessionStore } from '@/store'

void startApp(App, {
  pages: { 'pages/liveView/index': LiveTab },
  // Pages reached from within the app find the user record loaded; one opened by its address waits for it.
  holdPagesAbove: () => useSessionStore().userInfoSettled(),
  // Under a page opened by its address (the room), the entry tab's requests and render wait for that page's load.
  drawEntryBelowWhen: whenLoaded,
})
  // The icon font is the largest file of the toast's style; a toast shown earlier loads it itself.
  .then(whenLoaded).then(loadToastStyle)
// Vite's dev server has no built files to keep.
if (!__DEV_BUILD__) void registerServiceWorker()
