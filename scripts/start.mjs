#!/usr/bin/env node
// Brings the whole app up on this machine: installs what is missing, builds the app with the demo's
// web-page addresses (sample pages the stand-in serves), then starts the community service stand-in,
// which serves the built app on the same origin.
import { spawnSync, spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { installIfMissing } from './install-if-missing.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env })
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit code ${result.status ?? 'none'}).`)
    process.exit(result.status ?? 1)
  }
}

/** The demo points the outside pages at samples the stand-in serves; a deployment sets its own. */
export const demoPageSettings = {
  VITE_EPIDEMIC_PAGE_URL: '/samples/epidemic.html?city_code=330100&city_name=%E6%9D%AD%E5%B7%9E',
  VITE_LIFE_SERVICES_URL: '/samples/life-services.html',
  VITE_LIFE_TIPS_URL: '/samples/life-tips.html',
  VITE_HOME_WIDE_PICTURE_URL: '/samples/home-wide.jpg',
  VITE_PARTY_SAMPLE_PICTURE_URL: '/samples/home-wide.jpg',
  VITE_SHARE_CARD_PAGE_URL: '/sharecard/new_file.html',
}

function build() {
  console.log('Building the app…')
  const env = { ...process.env }
  for (const [name, value] of Object.entries(demoPageSettings)) env[name] ??= value
  run(npm, ['run', 'build', '--silent'], env)
}

function serve() {
  const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], { cwd: root, stdio: 'inherit' })
  const stop = (signal) => service.kill(signal)
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  service.on('exit', (code) => process.exit(code ?? 0))
}

installIfMissing()
build()
serve()
