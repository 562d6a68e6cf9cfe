// Measures of how a page is drawn that only a browser can take.
import type { Locator, Page } from 'playwright-core'

/** the narrow and the common phone window widths the app is drawn for */
export const PHONE_WIDTHS = [360, 390] as const

/** The texts of the field labels under `scope` that the browser breaks onto a second line. */
export function wrappedLabels(scope: Locator): Promise<string[]> {
  return scope.locator('.van-field__label').evaluateAll((labels) =>
    labels
      .filter((label) => {
        const range = document.createRange()
        range.selectNodeContents(label)
        const lineTops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)))
        return lineTops.size > 1
      })
      .map((label) => (label.textContent ?? '').trim()),
  )
}

/** Runs `measure` in a phone window of each width, then gives the window its width back. */
export async function atPhoneWidths<T>(page: Page, measure: (width: number) => Promise<T>): Promise<Record<number, T>> {
  const before = page.viewportSize()!
  const seen: Record<number, T> = {}
  try {
    for (const width of PHONE_WIDTHS) {
      await page.setViewportSize({ width, height: before.height })
      // the page's own sizes follow a resize in the next frame
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
      seen[width] = await measure(width)
    }
  } finally {
    await page.setViewportSize(before)
  }
  return seen
}
