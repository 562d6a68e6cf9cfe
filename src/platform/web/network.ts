// Connection type from the Network Information API and the online/offline events. Where the
// browser cannot tell the kind of connection, the answer is "unknown", never a guess.
import type { Network, NetworkType } from '../types'

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

export function networkTypeOf(online: boolean, connection: { type?: string; effectiveType?: string } | undefined): NetworkType {
  if (!online) return 'none'
  const type = connection?.type
  if (type === 'none') return 'none'
  if (type === 'wifi') return 'wifi'
  if (type === 'ethernet') return 'ethernet'
  const effective = connection?.effectiveType
  // a measured slow link is what the app warns about, whatever carries it
  if (effective === 'slow-2g' || effective === '2g') return '2g'
  if (effective === '3g') return '3g'
  if (type === 'cellular' && effective === '4g') return '4g'
  return 'unknown'
}

export function createWebNetwork(): Network {
  const connection = (): ConnectionInfo | undefined => (navigator as Navigator & { connection?: ConnectionInfo }).connection
  const current = () => networkTypeOf(navigator.onLine, connection())
  return {
    async type() {
      return current()
    },
    onChange(cb) {
      let last = current()
      const check = () => {
        const now = current()
        if (now === last) return
        last = now
        cb(now)
      }
      window.addEventListener('online', check)
      window.addEventListener('offline', check)
      connection()?.addEventListener('change', check)
      return () => {
        window.removeEventListener('online', check)
        window.removeEventListener('offline', check)
        connection()?.removeEventListener('change', check)
      }
    },
  }
}
