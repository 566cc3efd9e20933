import { defaultSettings, type Settings } from '../settings'

/** Where the data lives, for the start banner: the PostgreSQL address without its password, or the file. */
function databaseName(settings: Settings): string {
  if (!settings.databaseUrl) return settings.dbFile
  const url = new URL(settings.databaseUrl)
  return `PostgreSQL ${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`
}

/** A password as the banner shows it: only the built-in demo one is printed, never one that was set. */
const shown = (password: string, demo: string): string => (password === demo ? password : '（已配置，不显示）')

/** The lines printed when the service starts: where it listens, its data, and the demo accounts. */
export function startBanner(settings: Settings): string {
  const d = defaultSettings
  return [
    '',
    `澜禾物业 stand-in service: http://localhost:${settings.apiPort}  (pictures: http://localhost:${settings.filePort}/resources/getFile)`,
    `  database: ${databaseName(settings)}`,
    `  staff console: http://localhost:${settings.apiPort}/staff/  (staff accounts kefu01, weixiu01, dangjian01, yanglao01, admin / ${shown(settings.staffPassword, d.staffPassword)}, see README)`,
    '  demo accounts:',
    `    owner    ${settings.ownerName} / ${shown(settings.ownerPassword, d.ownerPassword)}  (王芳)`,
    `    resident ${settings.residentName} / ${shown(settings.residentPassword, d.residentPassword)}  (李军)`,
    `    guest    ${settings.guestName} / ${shown(settings.guestPassword, d.guestPassword)}  (游客, read only)`,
    `  verification codes (the demo sends no text messages): http://localhost:${settings.apiPort}/dev/sms`,
    '',
  ].join('\n')
}
