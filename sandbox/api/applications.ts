// What an application for a new account (a rider's or a store's) may ask of the sandbox. Anybody
// may apply without signing in, and each application keeps an account and a password hash: an
// address makes a few accounts an hour, and the applications waiting for review are bounded.
import { waitText } from '../limits'
import type { RequestContext } from '../world'
import { refuse } from './envelope'

/** Refuses the application before anything is checked or hashed when the address or the review queue is full. */
export function admitApplication(ctx: RequestContext): void {
  const { applications, limits } = ctx.guards
  const wait = applications.waitBelow(ctx.address, limits.applicationsPerAddressPerHour, ctx.now())
  if (wait > 0) refuse(`注册过于频繁，请${waitText(wait)}后再试`)
  const { waiting } = ctx.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM riders WHERE audit_status = 0 AND cancelled = 0)
            + (SELECT COUNT(*) FROM stores WHERE audit_status = 0 AND cancelled = 0) AS waiting`,
    )
    .get() as { waiting: number }
  if (waiting >= limits.applicationsUnderReview) refuse('待审核的申请过多，请稍后再试')
}

/** Counts an account made by the address. */
export function applicationMade(ctx: RequestContext): void {
  ctx.guards.applications.add(ctx.address, ctx.now())
}
