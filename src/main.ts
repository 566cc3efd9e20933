import './styles/tokens.css'
import './styles/elder.css'
import './styles/text.css'
import './styles/homeFirstView.css'
import { launch } from './launch'
import { registerOfflineWorker } from './platform/connectivity'
import { firstScreen } from './platform/navigation'
import { startApp } from './startApp'

// Running the scripts, building the app and the launch's questions to the service each take a task
// of their own, so none holds a slow phone for long; the launch waits until the first screen is up.
setTimeout(() => startApp('#app'))
void firstScreen.then(() => setTimeout(() => void launch()))
// A build that ships the manifest ships its worker beside it; the development server has neither.
if (document.querySelector('link[rel="manifest"]')) registerOfflineWorker('/sw.js')
