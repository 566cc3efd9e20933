/*
 * Exposes the application identifier from the settings, read once at load.
 */
import { settings } from './settings'

export const appId = settings.appId
