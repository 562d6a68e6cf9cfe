// @vitest-environment node
// The cleaning policy is checked in a real browser engine: the DOM of the page-test environment
// is not complete enough for the cleaner to walk it faithfully.
import { createRequire } from 'node:module'
import { existsSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium } from 'playwright-core'
import type { Browser, Page } from 'playwright-core'
import { richTextPolicy } from './richTextPolicy'

/**
 * An ES module has no `require` of its own; this one is needed to find the path of DOMPurify's
 * browser build.
 */
const require = createRequire(import.meta.url)
/**
 * `CHROMIUM_PATH` wins, then the first of the two usual places that exists. If neither does, the
 * path is undefined and Playwright looks for a browser itself.
 */
const chromiumPath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))

let browser: Browser
let page: Page

/** runs DOMPurify with the app's policy inside the browser; returns the cleaned HTML and whether anything ran */
async function clean(html: string): Promise<{ html: string; ran: boolean }> {
  const policy = richTextPolicy()
  // The address rule travels into the page as source and flags and is built there again; the rest
  // of the policy is handed over as it is.
  const { ALLOWED_URI_REGEXP: address, ...rest } = policy
  return page.evaluate(
    async ({ html, rest, source, flags }) => {
      const w = window as unknown as { DOMPurify: { sanitize(h: string, c: object): string }; ran?: boolean }
      // All tests share one page, so the flag must be cleared here or a script run by an earlier
      // test would count against this one.
      w.ran = false
      const cleaned = w.DOMPurify.sanitize(html, { ...rest, ALLOWED_URI_REGEXP: new RegExp(source, flags) })
      const host = document.createElement('div')
      document.body.appendChild(host)
      // A script element set through `innerHTML` does not run, but handlers such as `onerror` do,
      // and a `javascript:` link runs when clicked. That is why the cleaned HTML is put into the
      // live document and its links are clicked.
      host.innerHTML = cleaned
      for (const a of Array.from(host.querySelectorAll('a'))) a.click()
      // Image errors and `javascript:` links act after the current step, so the flag is read only
      // after a short wait.
      await new Promise((r) => setTimeout(r, 50))
      host.remove()
      return { html: cleaned, ran: Boolean(Reflect.get(w, 'ran')) }
    },
    { html, rest, source: address!.source, flags: address!.flags },
  )
}

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] })
  page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  // The script sets the global `window.DOMPurify` that `clean` calls, so it must be loaded before
  // the first test.
  await page.addScriptTag({ path: require.resolve('dompurify/dist/purify.min.js') })
})

afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and the optional call keeps that error
  // from being buried under a second one.
  await browser?.close()
})

describe('rich text policy', () => {
  it('removes a script, an onerror handler and a javascript: link while formatting stays', async () => {
    const result = await clean(
      '<p style="color:red"><b>第一条</b> <i>说明</i></p>' +
        '<script>window.ran = true</script>' +
        '<img src="https://img.example/a.png" onerror="window.ran = true">' +
        '<a href="javascript:window.ran = true">坏链接</a>' +
        '<a href="https://example.org/terms">条款</a><a href="tel:4000000000">电话</a><a href="mailto:a@example.org">信</a>',
    )
    expect(result.ran).toBe(false)
    // Cleaning works on the attribute where it can: the picture loses `onerror` but keeps `src`,
    // and the bad link loses `href` but keeps its text. The script goes with its content.
    expect(result.html).toBe(
      '<p style="color:red"><b>第一条</b> <i>说明</i></p>' +
        '<img src="https://img.example/a.png">' +
        '<a>坏链接</a>' +
        '<a href="https://example.org/terms">条款</a><a href="tel:4000000000">电话</a><a href="mailto:a@example.org">信</a>',
    )
  })

  // A removed form or button leaves its text behind, while a style element goes with its content.
  // Browsers ignore the leading blank, the mixed case and the tab in ` JaVa\tScRiPt:`, so a plain
  // prefix check would let that address through.
  it.each([
    ['<iframe src="https://example.org"></iframe>正文', '正文'],
    ['<form action="https://example.org"><input name="x"><button>提交</button></form>正文', '提交正文'],
    ['<object data="x.swf"></object><embed src="x.swf">正文', '正文'],
    ['<style>body{display:none}</style>正文', '正文'],
    ['<a href=" JaVa\tScRiPt:window.ran=true">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,hi">x</a><a href="vbscript:x">y</a>', '<a>x</a><a>y</a>'],
    ['<svg onload="window.ran=true"><circle r="1"></circle></svg>正文', '正文'],
    ['<div onclick="window.ran=true" class="c">块</div>', '<div class="c">块</div>'],
  ])('cleans %s', async (html, expected) => {
    const result = await clean(html)
    expect(result.html).toBe(expected)
    expect(result.ran).toBe(false)
  })
})
