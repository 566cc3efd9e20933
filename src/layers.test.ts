/** The layer rule of `npm run lint`: it must catch each kind of forbidden import and keep its rules. */
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Vitest runs from the project root.
const root = process.cwd()
/**
 * A small tree whose files break the rules on purpose; its folders carry the names passed to
 * depcruise, so the same arguments work there and in the project root.
 */
const fixture = join(root, 'tests', 'fixtures', 'layers')

interface Violation {
  rule: { name: string }
  from: string
  to: string
}

/**
 * Just the parts of depcruise's JSON report that the tests read: the violations found and the
 * rules that were loaded.
 */
interface CruiseReport {
  summary: { violations: Violation[]; ruleSetUsed: { forbidden: Array<{ name: string }> } }
}

/**
 * The working directory picks the tree to examine, while the program and the configuration are
 * taken from the project root. Both trees are therefore judged by the same rules.
 */
function cruise(cwd: string): CruiseReport {
  // The whole project's report passes spawnSync's default megabyte of output.
  const result = spawnSync(join(root, 'node_modules', '.bin', 'depcruise'), ['src', 'src-staff', 'server', 'common', '--config', join(root, '.dependency-cruiser.mjs'), '--output-type', 'json'], { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
  // The exit status is not consulted: a run counts as failed when it prints nothing, and stderr
  // then supplies the reason.
  if (!result.stdout) throw new Error(`depcruise gave no report: ${result.stderr}`)
  return JSON.parse(result.stdout) as CruiseReport
}

describe('layer rule', () => {
  it('flags every forbidden import in a small tree, and nothing else', () => {
    // Flattens a violation to "rule: from → to", so a failing comparison names the import at
    // fault.
    const found = cruise(fixture).summary.violations.map(({ rule, from, to }) => `${rule.name}: ${from} → ${to}`)
    // Both sides are sorted, so the order of the report does not matter, but the match is exact:
    // an extra violation fails as surely as a missing one. The fifteen entries cover fourteen
    // rules, since Desk.vue breaks the console rule twice, once towards a screen and once towards
    // the server.
    expect(found.sort()).toEqual(
      [
        'platform-imports-upward: src/platform/device.ts → src/pages/home.ts',
        'constant-imports-upward: src/constant/settings.ts → src/services/notices.ts',
        'lib-imports-upward: src/lib/format.ts → src/session/session.ts',
        'session-imports-upward: src/session/session.ts → src/services/notices.ts',
        'services-imports-upward: src/services/notices.ts → src/pages/home.ts',
        'view-imports-upward: src/components/Card.vue → src/pages/home.ts',
        'lib-does-io: src/lib/format.ts → src/platform/http.ts',
        'app-imports-server: src/platform/http.ts → server/app.ts',
        'app-imports-console: src/pages/home.ts → src-staff/views/Desk.vue',
        'server-imports-app: server/app.ts → src/constant/settings.ts',
        'common-imports-a-side: common/endpoints.ts → src/platform/device.ts',
        'console-imports-screens-or-server: src-staff/views/Desk.vue → src/pages/home.ts',
        'console-imports-screens-or-server: src-staff/views/Desk.vue → server/app.ts',
        'server-lib-is-pure: server/lib/format.ts → server/plugins/guard.ts',
        'server-areas-keep-apart: server/areas/repairs/routes.ts → server/areas/forum/repository.ts',
      ].sort(),
    )
  }, 30_000)

  it('checks the app, the console and the service with every rule', () => {
    // Reads the names of the loaded rules, which are compared unsorted, so adding, removing or
    // reordering a rule in the configuration fails here. A new rule needs its name in this list
    // and an offending import in the fixture, with its line in the test above, to prove that it
    // fires.
    const rules = cruise(root).summary.ruleSetUsed.forbidden.map(({ name }) => name)
    expect(rules).toEqual([
      'platform-imports-upward',
      'constant-imports-upward',
      'lib-imports-upward',
      'session-imports-upward',
      'services-imports-upward',
      'view-imports-upward',
      'lib-does-io',
      'server-imports-app',
      'app-imports-server',
      'app-imports-console',
      'common-imports-a-side',
      'console-imports-screens-or-server',
      'server-lib-is-pure',
      'server-areas-keep-apart',
    ])
  }, 30_000)
})
