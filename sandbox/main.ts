// `npm start`: the sandbox with the settings of the environment, until Ctrl-C.
import fs from 'node:fs'
import path from 'node:path'
import { DEMO_MER_PHONE, DEMO_RIDERS } from './db/seed'
import { lanAddresses, startSandbox } from './server'
import { APP_BUILD_NOTE, readAppBuildNote, settingsFromEnv, socketMismatch } from './settings'

/** Whether the app being served connects its notice socket here, by the note beside its build. */
function socketWarning(distDir: string, listening: number): string | null {
  let text: string
  try {
    // A build without a note beside it lands in the catch and yields null, so a missing file
    // produces no warning instead of keeping the sandbox from starting.
    text = fs.readFileSync(path.join(distDir, APP_BUILD_NOTE), 'utf8')
  } catch {
    return null
  }
  const note = readAppBuildNote(text)
  return note ? socketMismatch(note, listening) : null
}

async function main(): Promise<void> {
  const settings = settingsFromEnv()
  const sandbox = await startSandbox(settings)
  const addresses = settings.host === '0.0.0.0' ? ['127.0.0.1', ...lanAddresses()] : [settings.host]
  const lines = [
    '',
    '岚栖外卖 sandbox is running',
    ...addresses.map((a) => `  app:    http://${a}:${sandbox.port}/`),
    `  socket: port ${sandbox.wsPort}`,
    `  world:  ${settings.dataPath}   mode: ${settings.mode}`,
    `  public address (update check, sign-in provider): ${sandbox.publicUrl}${settings.publicUrl ? '' : '   (set SANDBOX_PUBLIC_URL to the one phones use)'}`,
    '',
    'Demo accounts (phone / password):',
    `  merchant (approved store)    ${DEMO_MER_PHONE} / ${settings.merPassword}`,
    `  rider, full-time leader      ${DEMO_RIDERS.leader.phone} / ${settings.riderPassword}`,
    `  rider, part-time             ${DEMO_RIDERS.partTime.phone} / ${settings.riderPassword}`,
    `  rider, under review          ${DEMO_RIDERS.underReview.phone} / ${settings.riderPassword}`,
    `  payment password (withdrawals): ${settings.payPassword}`,
    '',
    settings.mode === 'off'
      ? 'Control routes are off.'
      : [
          `Control routes (${settings.controlAccess === 'local' ? 'from this machine only' : 'open to the network'}; see sandbox/README.md):`,
          `  curl -X POST -H 'Content-Type: application/json' -d '{}' http://127.0.0.1:${sandbox.port}/sandbox/<route>`,
        ].join('\n'),
    'Press Ctrl-C to stop.',
    '',
  ]
  console.log(lines.join('\n'))
  // The comparison needs the port the socket really listens on, so it runs after the start. A
  // mismatch is only a warning; the sandbox goes on serving.
  const mismatch = socketWarning(settings.distDir, sandbox.wsPort)
  if (mismatch) console.warn(`${mismatch}\n`)

  // Shared by both signals: a second Ctrl-C, or a SIGTERM after a SIGINT, returns early, so
  // close() runs once.
  let stopping = false
  const stop = (signal: string) => {
    if (stopping) return
    stopping = true
    console.log(`\n${signal}: closing the sandbox…`)
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error)
        process.exit(1)
      },
    )
  }
  // A listener replaces Node's default of ending the process on the signal, which is why stop must
  // call process.exit itself. Until these lines run, Ctrl-C during the start still ends the
  // process at once.
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

// Bad settings end up here too: a throw inside an async function becomes a rejection.
main().catch((error: unknown) => {
  console.error(`sandbox failed to start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
