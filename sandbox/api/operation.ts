// The shape of an API operation: who may call it and what it does.
import type { Session } from '../auth'
import type { RequestContext } from '../world'
import type { Body, Envelope } from './envelope'

/** public: no sign-in; guest: no sign-in, but a signed-in caller is known; mer / rider: that role only; user: either role. */
export type Access = 'public' | 'guest' | 'mer' | 'rider' | 'user'

export interface Operation {
  access: Access
  handle(ctx: RequestContext, body: Body, session: Session | undefined): Envelope
  /** the body carries pictures as data URLs: it may be as long as the picture limit allows */
  pictures?: boolean
}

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
