// The shape of an API operation: who may call it and what it does.
import type { Session } from '../auth'
import type { RequestContext } from '../world'
import { RecordedRefusal, type Body, type Envelope } from './envelope'

/** public: no sign-in; guest: no sign-in, but a signed-in caller is known; mer / rider: that role only; user: either role. */
export type Access = 'public' | 'guest' | 'mer' | 'rider' | 'user'

interface OperationKind {
  access: Access
  /** the body carries pictures as data URLs: it may be as long as the picture limit allows */
  pictures?: boolean
}

/** An operation that runs in one transaction, all at once. */
interface ImmediateOperation extends OperationKind {
  awaits?: false
  handle(ctx: RequestContext, body: Body, session: Session | undefined): Envelope
}

/**
 * An operation that waits for a password's hash: no transaction can stay open across the wait,
 * so it runs in steps, each write step in a transaction of its own (`atomically`), and what a
 * later step relies on it checks again.
 */
interface AwaitingOperation extends OperationKind {
  awaits: true
  handle(ctx: RequestContext, body: Body, session: Session | undefined): Promise<Envelope>
}

export type Operation = ImmediateOperation | AwaitingOperation

export type OperationTable = Record<string, Operation>

export const publicOp = (handle: (ctx: RequestContext, body: Body) => Envelope): Operation => ({
  access: 'public',
  handle: (ctx, body) => handle(ctx, body),
})

/** An operation for anybody, which knows the caller when a valid token comes with the call. */
export const guestOp = (handle: (ctx: RequestContext, body: Body, session: Session | undefined) => Envelope): Operation => ({
  access: 'guest',
  handle,
})

/** An operation of the signed-in store: the handler gets the store's id. */
export const merOp = (handle: (ctx: RequestContext, body: Body, storeId: number) => Envelope): Operation => ({
  access: 'mer',
  handle: (ctx, body, session) => handle(ctx, body, session!.userId),
})

/** An operation of the signed-in rider: the handler gets the rider's id. */
export const riderOp = (handle: (ctx: RequestContext, body: Body, riderId: number) => Envelope): Operation => ({
  access: 'rider',
  handle: (ctx, body, session) => handle(ctx, body, session!.userId),
})

export const userOp = (handle: (ctx: RequestContext, body: Body, session: Session) => Envelope): Operation => ({
  access: 'user',
  handle: (ctx, body, session) => handle(ctx, body, session!),
})

/** What the handler of an operation of each access gets for the caller. */
interface CallerOf {
  public: undefined
  guest: Session | undefined
  mer: Session
  rider: Session
  user: Session
}

/** An operation that waits for a password's hash, for callers of the given access. */
export const awaitingOp = <A extends Access>(
  access: A,
  handle: (ctx: RequestContext, body: Body, caller: CallerOf[A]) => Promise<Envelope>,
): Operation => ({ access, awaits: true, handle: (ctx, body, session) => handle(ctx, body, session as CallerOf[A]) })

/**
 * One step of an awaiting operation, in a transaction as the router runs a whole immediate
 * one: a refusal rolls the step's writes back, a RecordedRefusal keeps them; either reaches
 * the caller as the refusal it is.
 */
export function atomically<T>(ctx: RequestContext, step: () => T): T {
  let recorded: RecordedRefusal | undefined
  const result = ctx.db.transaction(() => {
    try {
      return step()
    } catch (error) {
      if (!(error instanceof RecordedRefusal)) throw error
      recorded = error
      return undefined
    }
  })()
  if (recorded) throw recorded
  return result as T
}
