// Pages and services reach the browser only through `platform`, so that a native shell can
// supply the same layer and page tests can run on fakes. This test keeps it that way: outside
// src/platform/web (and outside tests and the fakes) no code may use the browser globals below.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')
const FORBIDDEN = ['window', 'document', 'fetch', 'WebSocket', 'localStorage', 'navigator']
// a bare use: not a member of something else (`api.fetch`) nor a property name (`{ window: spec }`);
// or one reached through globalThis
const USE = new RegExp(
  `(?<![.\\w$])(?:${FORBIDDEN.join('|')})(?![\\w$])(?!\\??\\s*:(?!:))|globalThis\\s*\\.\\s*(?:${FORBIDDEN.join('|')})\\b`,
  'g',
)

function allowed(file: string): boolean {
  const rel = relative(SRC, file).split(sep).join('/')
  // the tests' own helpers (fixtures, an area's test kit) run only beside the tests, on happy-dom
  const testOnly = /\.(test|fixture)\.ts$/.test(rel) || /(^|\/)testKit\.ts$/.test(rel)
  return rel.startsWith('platform/web/') || rel.startsWith('platform/testing/') || testOnly || /\.d\.ts$/.test(rel)
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

/** blanks comments and the insides of quoted strings, keeping every line where it was */
function blankCommentsAndStrings(text: string): string {
  let out = ''
  let i = 0
  const blank = (chunk: string) => chunk.replace(/[^\n]/g, ' ')
  while (i < text.length) {
    const two = text.slice(i, i + 2)
    const c = text[i]
    if (two === '//') {
      const end = text.indexOf('\n', i)
      const stop = end < 0 ? text.length : end
      out += blank(text.slice(i, stop))
      i = stop
    } else if (two === '/*') {
      const end = text.indexOf('*/', i + 2)
      const stop = end < 0 ? text.length : end + 2
      out += blank(text.slice(i, stop))
      i = stop
    } else if (c === "'" || c === '"') {
      let j = i + 1
      while (j < text.length && text[j] !== c && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1
      out += c + blank(text.slice(i + 1, j)) + (text[j] === c ? c : '')
      i = text[j] === c ? j + 1 : j
    } else {
      out += c
      i++
    }
  }
  return out
}

/** the code of a file with comments and quoted texts blanked out, line numbers kept */
function codeOf(text: string, isVue: boolean): string {
  let code = text
  if (isVue) {
    // only script blocks hold code that could reach a global
    code = code.replace(/<script\b[^>]*>([\s\S]*?)<\/script>|[^\n]/g, (whole, script: string | undefined) =>
      script !== undefined ? whole.replace(/<\/?script\b[^>]*>/g, (tag) => tag.replace(/[^\n]/g, ' ')) : ' ',
    )
  }
  return blankCommentsAndStrings(code)
}

function violations(text: string, isVue: boolean): Array<{ line: number; word: string }> {
  const found: Array<{ line: number; word: string }> = []
  codeOf(text, isVue)
    .split('\n')
    .forEach((line, i) => {
      for (const match of line.matchAll(USE)) found.push({ line: i + 1, word: match[0] })
    })
  return found
}

describe('browser globals stay inside src/platform/web', () => {
  it('finds a use and ignores comments and members', () => {
    const sample = [
      '// window in a comment is fine',
      '/* document.title */ const a = api.fetch()',
      'const w = window.innerWidth',
      'const ok = globalThis.localStorage',
      "const spec = { window: windowSpec, cls: 'lq-window // not a comment' }; fetch(url)",
    ].join('\n')
    expect(violations(sample, false)).toEqual([
      { line: 3, word: 'window' },
      { line: 4, word: 'globalThis.localStorage' },
      { line: 5, word: 'fetch' },
    ])
    expect(violations('<template><p>document</p></template>\n<script>\nnavigator.vibrate(1)\n</script>', true)).toEqual([
      { line: 3, word: 'navigator' },
    ])
  })

  it('no page, service or shell module uses them', () => {
    const problems: string[] = []
    for (const file of sourceFiles(SRC)) {
      if (allowed(file)) continue
      const text = readFileSync(file, 'utf8')
      for (const v of violations(text, file.endsWith('.vue'))) {
        problems.push(`${relative(SRC, file)}:${v.line} uses ${v.word}; go through platform (src/platform) instead`)
      }
    }
    expect(problems).toEqual([])
  })
})
