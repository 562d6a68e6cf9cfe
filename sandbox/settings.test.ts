// How the app's build meets the sandbox's settings: one SANDBOX_WS_PORT sets where the sandbox's
// socket listens and where the app built in the same environment connects, and the sandbox warns
// when the app it serves connects elsewhere.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Plugin } from 'vite'
import viteConfig from '../vite.config.ts'
import { createConfig } from '../src/config'
import { APP_BUILD_NOTE, appBuildNote, readAppBuildNote, settingsFromEnv, socketMismatch } from './settings'

// A stubbed variable changes process.env for the whole test file, so it is restored even when a
// test fails.
afterEach(() => {
  vi.unstubAllEnvs()
})

describe('the socket port an app build takes from the sandbox settings', () => {
  // Each row gives a name, the environment and the expected note. In the last one the address
  // loses its surrounding spaces and the port is still noted, though the address wins when the app
  // connects.
  it.each([
    ['nothing set', {}, { wsUrl: null, wsPort: 2122 }],
    ['SANDBOX_WS_PORT', { SANDBOX_WS_PORT: '3000' }, { wsUrl: null, wsPort: 3000 }],
    // a port picked at start cannot be known to the build
    ['port 0', { SANDBOX_WS_PORT: '0' }, { wsUrl: null, wsPort: 2122 }],
    [
      'VITE_WS_URL as well',
      { SANDBOX_WS_PORT: '3000', VITE_WS_URL: ' wss://notice.example:9000 ' },
      { wsUrl: 'wss://notice.example:9000', wsPort: 3000 },
    ],
  ])('%s', (_name, env, note) => {
    expect(appBuildNote(env)).toEqual(note)
  })

  it('is the port the sandbox listens on, and refuses what the sandbox refuses', () => {
    const env = { SANDBOX_WS_PORT: '3000' }
    // Both sides are computed, not compared with a literal, so they cannot drift apart. Port 0
    // would not fit here: the note falls back to 2122 while the settings keep 0.
    expect(appBuildNote(env).wsPort).toBe(settingsFromEnv(env).wsPort)
    expect(() => appBuildNote({ SANDBOX_WS_PORT: '70000' })).toThrow('SANDBOX_WS_PORT must be a port number')
  })

  it('reaches the built app, whose default socket address is then that port on its own host', () => {
    vi.stubEnv('SANDBOX_WS_PORT', '3000')
    // Vite allows nested arrays and falsy entries among the plugins, hence the flattening and the
    // guard. A renamed plugin is found as undefined and fails the next expectation.
    const plugin = (viteConfig.plugins ?? []).flat().find((p): p is Plugin => !!p && (p as Plugin).name === 'lanqi:sandbox-socket')
    expect(plugin?.apply).toBe('build')
    const hook = plugin!.config as () => { define: Record<string, string> }
    const define = hook().define
    // Vite puts a define value into the code as source text, so the string carries its own quotes.
    // JSON.parse below takes them off, as evaluating the built code would.
    expect(define).toEqual({ 'import.meta.env.SANDBOX_WS_PORT': '"3000"' })
    const settings = { SANDBOX_WS_PORT: JSON.parse(define['import.meta.env.SANDBOX_WS_PORT']!) as string }
    // The host comes from the page's address, the port 8080 is replaced by 3000, and the scheme
    // follows the page: http gives ws, https gives wss.
    expect(createConfig('http://192.168.1.5:8080', settings).wsUrl).toBe('ws://192.168.1.5:3000')
    expect(createConfig('https://staff.example', settings).wsUrl).toBe('wss://staff.example:3000')
    expect(createConfig('http://192.168.1.5:8080', { ...settings, VITE_WS_URL: 'ws://other:1' }).wsUrl).toBe('ws://other:1')

    // and the build notes it beside itself, where the sandbox reads it back
    const emitted: Array<{ fileName?: string; source?: unknown }> = []
    const generateBundle = plugin!.generateBundle as (this: { emitFile(file: object): string }) => void
    generateBundle.call({ emitFile: (file) => (emitted.push(file), 'ref') })
    expect(emitted).toHaveLength(1)
    expect(emitted[0]!.fileName).toBe(APP_BUILD_NOTE)
    expect(readAppBuildNote(String(emitted[0]!.source))).toEqual({ wsUrl: null, wsPort: 3000 })
  })
})

describe('the warning when the served app connects elsewhere', () => {
  // An address in the note overrides its port: in the fourth row wsPort equals the listening port,
  // yet the address names 3000, so the warning is due. The http address has no usable socket port
  // and warns even though its number matches.
  it.each([
    ['the same port', { wsUrl: null, wsPort: 3000 }, 3000, false],
    ['another port', { wsUrl: null, wsPort: 2122 }, 3000, true],
    ['a socket address on the port', { wsUrl: 'ws://10.0.0.2:3000', wsPort: 2122 }, 3000, false],
    ['a socket address on another port', { wsUrl: 'ws://10.0.0.2:3000', wsPort: 3001 }, 3001, true],
    ['wss without a port is 443', { wsUrl: 'wss://notice.example', wsPort: 2122 }, 443, false],
    ['ws without a port is 80', { wsUrl: 'ws://notice.example', wsPort: 2122 }, 80, false],
    ['an address that is no socket', { wsUrl: 'http://notice.example:3000', wsPort: 3000 }, 3000, true],
  ])('%s', (_name, note, listening, warned) => {
    const warning = socketMismatch(note, listening)
    expect(warning !== null).toBe(warned)
    if (warning) expect(warning).toContain(`listens on port ${listening}`)
  })

  it('says where the app connects and what to do', () => {
    // The whole text is pinned, line breaks and indents included, so a change of wording in
    // socketMismatch has to be made here too.
    expect(socketMismatch({ wsUrl: null, wsPort: 2122 }, 3000)).toBe(
      [
        "WARNING: the app in the build connects its notice socket to port 2122 of the host the app is opened from, but this sandbox's socket listens on port 3000:",
        '  no notice will reach the app (no new-order sound, no grab notice).',
        '  Build and start in one environment with the same SANDBOX_WS_PORT (npm start does both), or build with',
        "  VITE_WS_URL set to this sandbox's socket (ws://<host>:3000).",
      ].join('\n'),
    )
  })

  // Unusable text has to give null and not throw. The last row is valid JSON, and since typeof
  // null is 'object' it needs a check of its own in the reader.
  it.each([
    ['a note', '{"wsUrl":null,"wsPort":3000}', { wsUrl: null, wsPort: 3000 }],
    ['a note with an address', '{"wsUrl":"ws://a:1","wsPort":2122}', { wsUrl: 'ws://a:1', wsPort: 2122 }],
    ['no JSON', 'not json', null],
    ['no port', '{"wsUrl":null}', null],
    ['a port as text', '{"wsUrl":null,"wsPort":"3000"}', null],
    ['an address of another type', '{"wsUrl":5,"wsPort":3000}', null],
    ['null', 'null', null],
  ])('reads %s back', (_name, text, note) => {
    expect(readAppBuildNote(text)).toEqual(note)
  })
})
