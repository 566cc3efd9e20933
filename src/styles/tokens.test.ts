/** The screens' styles read the design tokens: no token is misspelt and no raw colour slips back in. */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Vitest runs from the project root.
const root = process.cwd()
const tokens = readFileSync(join(root, 'src', 'styles', 'tokens.css'), 'utf8')
/**
 * Only a name followed by a colon counts as defined: `--a: var(--b)` adds `--a` but not `--b`.
 */
const defined = new Set([...tokens.matchAll(/(--[\w-]+)\s*:/g)].map(([, name]) => name))

/**
 * One entry per style block, so a component with two blocks gives two entries under the same file
 * name.
 */
const styleBlocks = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.vue'))
  .flatMap((file) => [...readFileSync(join(root, 'src', file), 'utf8').matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(([, css]) => ({ file, css })))

describe('design tokens', () => {
  it('define every token the styles read', () => {
    // The name is taken up to a comma or bracket, so `var(--x, red)` is reported too when `--x` is
    // not in tokens.css.
    const undefinedTokens = styleBlocks.flatMap(({ file, css }) => [...css.matchAll(/var\((--[\w-]+)/g)].filter(([, name]) => !defined.has(name)).map(([, name]) => `${file}: ${name}`))
    // Without this, a scan that found no styles would pass both tests.
    expect(styleBlocks.length).toBeGreaterThan(10)
    expect(undefinedTokens).toEqual([])
  })

  it('are the only colours written in the styles', () => {
    const rawColours = styleBlocks.flatMap(({ file, css }) => [...css.matchAll(/#[0-9a-fA-F]{3,8}\b|rgba?\([^)]*\)/g)].map(([colour]) => `${file}: ${colour}`))
    expect(rawColours).toEqual([])
  })
})
