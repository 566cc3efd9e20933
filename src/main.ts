import './styles/tokens.css'
import { launch } from './launch'
import { startApp } from './startApp'

startApp('#app')
void launch()
