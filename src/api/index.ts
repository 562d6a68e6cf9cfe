// The app's API: configures the request client for the API server, installs the interceptors
// (body default, token header; the handling common to every answer) and exposes the groups.
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform'
import { config } from '@/config'
import { getToken, logout, ROLES, roleOfClient } from '@/session'
import { request } from './request'
import type { RequestClient, RequestRecord } from './request'
import { mer } from './mer'
import { rider } from './rider'
import { common } from './common'

export const NO_BODY_TOAST = '网络不佳 , 请稍后重试~'
export const SIGN_IN_AGAIN_TOAST = '请重新登录！'

/** Every call sends at least "{}" and, when signed in, the "token" header on its own copy. */
export function requestInterceptor(req: RequestRecord): RequestRecord {
  if (req.data === undefined || req.data === null) req.data = {}
  const token = getToken()
  if (token) req.header = { ...(req.header ?? {}), token }
  return req
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === ''
}

function noticeText(msg: unknown): string {
  if (msg === undefined || msg === null || msg === '') return SIGN_IN_AGAIN_TOAST
  return String(msg)
}

/** The handling common to every answer, before the caller sees it; the result is ignored. */
export function responseInterceptor(res: HttpResponse): void {
  const body = res?.data
  if (isEmptyBody(body)) {
    platform.ui.toast({ title: NO_BODY_TOAST, icon: 'none', mask: false, duration: 1000 })
    return
  }
  if (typeof body !== 'object' || body === null) return
  const { code, msg, client } = body as { code?: unknown; msg?: unknown; client?: unknown }
  if (code === -1 || code === '-1') {
    platform.ui.toast({ title: noticeText(msg), icon: 'none', mask: false, duration: 1000 })
    setTimeout(() => logout(), 1000)
    return
  }
  if (code === -2) {
    platform.ui.toast({ title: noticeText(msg), icon: 'none', mask: false, duration: 500 })
    const home = ROLES[roleOfClient(client)].homePage
    setTimeout(() => {
      void platform.pages.reLaunch(home)
    }, 500)
  }
}

/** Puts a client in the shape the API server expects. */
export function setUpClient(client: RequestClient, apiUrl: string): void {
  client.setConfig({
    baseUrl: apiUrl,
    dataType: 'json',
    responseType: 'text',
    header: { 'Content-Type': 'application/json;charset=UTF-8' },
  })
  client.interceptors.request = requestInterceptor
  client.interceptors.response = responseInterceptor
}

setUpClient(request, config.apiUrl)

export const api = { mer, rider, common }

export type Api = typeof api

export { mer, rider, common, request }
export * from './types'

export default api
