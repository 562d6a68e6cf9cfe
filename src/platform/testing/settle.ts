// Run before every page test file: the control kit's controls arm a timer when they mount (100 ms,
// to measure themselves). When the last test of a file mounts one, that timer would fire after
// the file's window is gone and break whichever file runs next in the worker. So each file ends
// by letting such timers fire while its window still exists.
import { afterAll } from 'vitest'

/** the real timer, whatever a test did with fake ones */
const realSetTimeout = globalThis.setTimeout.bind(globalThis)

afterAll(() => new Promise<void>((resolve) => realSetTimeout(resolve, 150)))
