import { Type, type Static, type TArray, type TInteger, type TSchema } from '@sinclair/typebox'

/**
 * What every route's contract is built from: a route's input (its path's ids, its query or its body)
 * and its answer, as TypeBox schemas. The service validates and serializes with them; the clients take their types
 * from them with `Static`.
 */
export interface RouteContract {
  params?: TSchema
  querystring?: TSchema
  body?: TSchema
  response?: { 200: TSchema }
}

/** The answer a route's contract declares. */
export type AnswerOf<C extends RouteContract> = C['response'] extends { 200: infer A extends TSchema } ? Static<A> : never
/** The query a route's contract declares. */
export type QueryOf<C extends RouteContract> = C['querystring'] extends infer Q extends TSchema ? Static<Q> : never
/** The path ids a route's contract declares. */
export type ParamsOf<C extends RouteContract> = C['params'] extends infer P extends TSchema ? Static<P> : never
/** The body a route's contract declares. */
export type BodyOf<C extends RouteContract> = C['body'] extends infer B extends TSchema ? Static<B> : never

/**
 * A record as a client reads it off the wire: any field may be missing, the fields named in
 * `NumberOrText` may come as number or text, and fields it does not know pass through.
 */
export type AsReceived<T, NumberOrText extends keyof T = never> = {
  [K in keyof T]?: K extends NumberOrText ? string | number : T[K]
} & { [field: string]: unknown }

/** Query properties shared by the paged lists: `page` counts from 1, `row` is the page size. */
export const pagingProperties = {
  page: Type.Integer({ minimum: 1, maximum: 100000, default: 1 }),
  row: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
}

/** An id or code as the app sends it (may be empty where it means "not given"). */
export const IdText = Type.Optional(Type.String({ maxLength: 32 }))

/** The `{code, msg}` answer of the updates. */
export const CodeAnswer = Type.Object({ code: Type.Integer(), msg: Type.String() })

/** A paged list's answer: the page's records under their field, the total, the number of pages, the page. */
export function pageAnswer<F extends string, T extends TSchema>(field: F, item: T) {
  const properties = { [field]: Type.Array(item), total: Type.Integer(), records: Type.Integer(), page: Type.Integer(), row: Type.Integer() }
  return Type.Object(properties as Record<F, TArray<T>> & Record<'total' | 'records' | 'page' | 'row', TInteger>)
}
