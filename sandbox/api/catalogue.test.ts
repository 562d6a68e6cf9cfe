/*
 * Compares the router's operations with the paths in the app's three catalogues, in both
 * directions, so a path present on one side only fails here and is listed by name, the update
 * check excepted.
 */
import { describe, expect, it } from 'vitest'
import { commonPaths } from '../../src/api/common'
import { merPaths } from '../../src/api/mer'
import { riderPaths } from '../../src/api/rider'
import { operations } from './router'

describe('the API', () => {
  const catalogue = [...Object.values(merPaths), ...Object.values(riderPaths), ...Object.values(commonPaths)] as string[]

  it('answers every path of the three catalogues the app calls', () => {
    expect(catalogue.filter((path) => !Object.hasOwn(operations, path))).toEqual([])
  })

  it('answers nothing beyond them but the update check', () => {
    expect(Object.keys(operations).filter((path) => !catalogue.includes(path))).toEqual(['index/downLine'])
  })
})
