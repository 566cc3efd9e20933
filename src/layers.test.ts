/** The layer rule of `npm run lint`: it must catch each kind of forbidden import and keep its rules. */
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Vitest runs from the project root.
const root = process.cwd()
const fixture = join(root, 'tests', 'fixtures', 'layers')

interface Violation {
  rule: { name: string }
  from: string
  to: string
}

interface CruiseReport {
  summary: { violations: Violation[]; ruleSetUsed: { forbidden: Array<{ name: string }> } }
}

function cruise(cwd: string): CruiseReport {
  const result = spawnSync(join(root, 'node_modules', '.bin', 'depcruise'), ['src', 'server', 'common', '--config', join(root, '.dependency-cruiser.mjs'), '--output-type', 'json'], { cwd, encoding: 'utf8' })
  if (!result.stdout) throw new Error(`depcruise gave no report: ${result.stderr}`)
  return JSON.parse(result.stdout) as CruiseReport
}

describe('layer rule', () => {
  it('flags every forbidden import in a small tree, and nothing else', () => {
    const found = cruise(fixture).summary.violations.map(({ rule, from, to }) => `${rule.name}: ${from} → ${to}`)
    expect(found.sort()).toEqual(
      [
        'platform-imports-upward: src/platform/device.ts → src/pages/home.ts',
        'constant-imports-upward: src/constant/settings.ts → src/services/notices.ts',
        'helpers-imports-upward: src/components/Card.vue → src/pages/home.ts',
        'lib-does-io: src/lib/format.ts → src/factory/http.ts',
        'app-imports-server: src/factory/http.ts → server/app.ts',
        'server-imports-app: server/app.ts → src/constant/settings.ts',
        'common-imports-a-side: common/endpoints.ts → src/platform/device.ts',
        'server-lib-is-pure: server/lib/format.ts → server/plugins/guard.ts',
        'server-areas-keep-apart: server/areas/repairs/routes.ts → server/areas/forum/repository.ts',
      ].sort(),
    )
  }, 30_000)

  it('checks the app and the service with every rule', () => {
    const rules = cruise(root).summary.ruleSetUsed.forbidden.map(({ name }) => name)
    expect(rules).toEqual([
      'platform-imports-upward',
      'constant-imports-upward',
      'factory-imports-upward',
      'services-imports-upward',
      'helpers-imports-upward',
      'lib-does-io',
      'server-imports-app',
      'app-imports-server',
      'common-imports-a-side',
      'server-lib-is-pure',
      'server-areas-keep-apart',
    ])
  }, 30_000)
})
