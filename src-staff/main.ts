/*
 * Starts the console: the components and the router are installed before the app mounts.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { useElements } from './elements'
import { router } from './router'
import './console.css'

const app = createApp(App)
useElements(app)
app.use(router).mount('#app')
