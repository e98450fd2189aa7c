import './styles/global.css'
import App from './App.vue'
import { loadToastStyle, registerServiceWorker, startApp } from '@/platform'

void startApp(App).then(() => loadToastStyle())
// Vite's dev server has no built files to keep.
if (!__DEV_BUILD__) void registerServiceWorker()
