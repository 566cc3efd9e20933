import './styles/tokens.css'
import './styles/elder.css'
import './styles/homeFirstView.css'
import { launch } from './launch'
import { registerOfflineWorker } from './platform/connectivity'
import { startApp } from './startApp'

startApp('#app')
void launch()
// A build that ships the manifest ships its worker beside it; the development server has neither.
if (document.querySelector('link[rel="manifest"]')) registerOfflineWorker('/sw.js')
