// Rider presence: `rider.online` tells the server whether the signed-in rider's app is in front.
import { api } from '@/api'
import { getRank, isRole, ROLES, storedUser } from '@/session'

/** Reports the stored user present (1) or absent (0), only while the stored role reports presence. */
export function reportPresence(status: 0 | 1): void {
  const rank = getRank()
  const user = storedUser()
  if (!user || !isRole(rank) || !ROLES[rank].reportsPresence) return
  const phone = user.phone === undefined || user.phone === null ? '' : String(user.phone)
  void api.rider.online({ rider_id: user.id, status, phone })
}
