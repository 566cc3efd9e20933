#!/usr/bin/env node
// Installs the packages from the lock file when they are missing or older than it, so that
// `npm start`, `npm test` and `npm run lint` each work first on a fresh clone.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function installIfMissing() {
  // npm writes node_modules/.package-lock.json on every install: older than the lock file means stale.
  const installed = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return
  console.log('Installing the packages the app needs…')
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) {
    console.error(`\nnpm ci failed (exit code ${result.status ?? 'none'}).`)
    process.exit(result.status ?? 1)
  }
}

if (fileURLToPath(import.meta.url) === process.argv[1]) installIfMissing()
