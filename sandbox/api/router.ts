// The API: every path of the three catalogues, who may call it, and the common checks (token,
// role, body) before a handler runs. Each call runs in one transaction, so a refused or failed
// call leaves the world as it was; one that waits for a password's hash runs in steps, each in
// a transaction of its own.
import { resolveToken } from '../auth'
import type { RequestContext } from '../world'
import { commonOperations } from './common'
import { RecordedRefusal, Refusal, type Body, type Envelope } from './envelope'
import { merGoodsOperations } from './mer/goods'
import { merOrderOperations } from './mer/orders'
import { merStoreOperations } from './mer/store'
import type { OperationTable } from './operation'
import { riderAccountOperations } from './rider/account'
import { riderOrderOperations } from './rider/orders'

export const operations: OperationTable = {
  ...merStoreOperations,
  ...merOrderOperations,
  ...merGoodsOperations,
  ...riderAccountOperations,
  ...riderOrderOperations,
  ...commonOperations,
}

export const isOperation = (path: string): boolean => Object.hasOwn(operations, path)

const clientOf = (role: 'mer' | 'rider') => (role === 'rider' ? 3 : 2)

export async function dispatch(ctx: RequestContext, path: string, body: unknown, token: string | undefined): Promise<Envelope> {
  const operation = Object.hasOwn(operations, path) ? operations[path] : undefined
  if (!operation) return { code: 0, msg: '接口不存在', data: null }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { code: 0, msg: '请求格式错误', data: null }

  const session = operation.access === 'public' ? undefined : resolveToken(ctx.db, token, ctx.now())
  if (operation.access !== 'public' && operation.access !== 'guest') {
    if (!session) return { code: -1, msg: '登录已失效，请重新登录', data: null }
    if (operation.access !== 'user' && operation.access !== session.role) {
      return {
        code: -2,
        msg: session.role === 'rider' ? '请使用骑手端操作' : '请使用商家端操作',
        data: null,
        client: clientOf(session.role),
      }
    }
  }
  try {
    if (operation.awaits) return await operation.handle(ctx, body as Body, session)
    return ctx.db.transaction(() => {
      try {
        return operation.handle(ctx, body as Body, session)
      } catch (error) {
        if (error instanceof RecordedRefusal) return { code: 0, msg: error.message, data: null }
        throw error
      }
    })()
  } catch (error) {
    if (error instanceof Refusal) return { code: 0, msg: error.message, data: null }
    ctx.log(`api ${path} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
    return { code: 0, msg: '服务器繁忙，请稍后再试', data: null }
  }
}
