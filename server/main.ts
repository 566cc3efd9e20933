/*
 * Starts the service as two HTTP servers, one for the API and one for files, over one shared
 * database handle and set of repositories. Settings load first, then the database opens and both
 * servers are built before either port is bound. SIGINT or SIGTERM closes the servers, then the
 * database, and exits with code 0, while a start-up error exits with code 1.
 */
import type { FastifyInstance } from 'fastify'
import { buildFileServer, buildServer } from './app'
import { openDatabase } from './db'
import { startBanner } from './lib/banner'
import { createRepositories } from './shared/repositories'
import { seed } from './seed'
import { loadSettings, SettingsError, type Settings } from './settings'

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

async function listen(app: FastifyInstance, settings: Settings, port: number, envName: string): Promise<void> {
  try {
    await app.listen({ host: settings.host, port })
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code
    // `fail` does not return, so these two known causes end the process here; other errors are
    // rethrown and end up in the catch on `main`.
    if (code === 'EADDRINUSE') fail(`端口 ${port} 已被占用（是否已有一个服务在运行？）：请先停止它，或用 ${envName} 换一个端口。`)
    if (code === 'EACCES') fail(`没有权限监听端口 ${port}：请用 ${envName} 换一个端口。`)
    throw err
  }
}

async function main(): Promise<void> {
  let settings: Settings
  try {
    settings = loadSettings()
  } catch (err) {
    if (err instanceof SettingsError) fail(err.message)
    throw err
  }

  const db = await openDatabase(settings, (empty) => seed(empty, settings))
  const repos = createRepositories(db)
  const api = await buildServer({ settings, db, repos })
  const files = await buildFileServer({ settings, db, repos })

  await listen(api, settings, settings.apiPort, 'LANHE_API_PORT')
  try {
    await listen(files, settings, settings.filePort, 'LANHE_FILE_PORT')
  } catch (err) {
    // The API is already listening at this point, so it is closed before the error moves on.
    await api.close()
    throw err
  }

  const shutdown = async (): Promise<void> => {
    // `allSettled` waits for both closes even if one rejects, so the database goes last in either
    // case.
    await Promise.allSettled([api.close(), files.close()])
    await db.destroy()
    process.exit(0)
  }
  process.once('SIGINT', () => void shutdown())
  process.once('SIGTERM', () => void shutdown())

  // A demo service: its accounts are printed so that whoever started it can sign in.
  console.log(startBanner(settings))
}

main().catch((err: unknown) => {
  console.error('The service could not start:', err instanceof Error ? err.message : err)
  process.exit(1)
})
