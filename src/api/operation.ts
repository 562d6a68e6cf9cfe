// An API operation: a fixed path posted with the caller's parameter record as body.
import type { HttpResponse } from '@/platform'
import { request } from './request'
import type { RequestClient } from './request'

/** Parameters of an operation that sends no fields: the body is "{}". */
export type NoParams = Record<string, never>

export type Operation<P> = (params?: P) => Promise<HttpResponse>

/** A group of operations typed by a map from operation name to its parameter record. */
export type ApiGroup<M> = { [K in keyof M]: Operation<M[K]> }

/** Builds a group from its path table, keeping the table's order. */
export function buildGroup<M>(paths: { [K in keyof M]: string }, client: RequestClient = request): ApiGroup<M> {
  const group = {} as ApiGroup<M>
  for (const name of Object.keys(paths) as Array<keyof M>) {
    const path = paths[name]
    group[name] = ((params?: M[typeof name]) => client.post(path, { data: params as object | undefined })) as ApiGroup<M>[typeof name]
  }
  return group
}
