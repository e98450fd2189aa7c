import './styles/global.css'
import App from './App.vue'
import { startApp } from '@/platform'

void startApp(App)
