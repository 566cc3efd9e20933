import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** An answer other than 200 that a route gives on purpose; `msg` is shown to the resident. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly msg: string,
  ) {
    super(msg)
  }
}

export const badRequest = (msg: string): HttpError => new HttpError(400, msg)
export const forbidden = (msg: string): HttpError => new HttpError(403, msg)
export const notFound = (msg: string): HttpError => new HttpError(404, msg)

/** Texts for the errors that Fastify itself raises while reading a request. */
const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求参数格式错误',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求参数格式错误',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求参数格式错误',
}

interface SchemaIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

/** Turns the first schema violation into a Chinese message that starts with the field's name. */
export function schemaErrorMessage(errors: readonly SchemaIssue[], dataVar: string): string {
  const issue = errors[0]
  if (!issue) return '请求参数格式错误'
  const path = issue.instancePath.replace(/^\//, '').replace(/\//g, '.')
  const missing = typeof issue.params.missingProperty === 'string' ? issue.params.missingProperty : ''
  const field = missing || path || (dataVar === 'body' ? '请求内容' : '参数')
  switch (issue.keyword) {
    case 'required':
      return `${field}不能为空`
    case 'minLength':
      return issue.params.limit === 1 ? `${field}不能为空` : `${field}长度不能少于${String(issue.params.limit)}`
    case 'maxLength':
      return `${field}长度不能超过${String(issue.params.limit)}`
    case 'minimum':
      return `${field}不能小于${String(issue.params.limit)}`
    case 'maximum':
      return `${field}不能大于${String(issue.params.limit)}`
    case 'type':
      return path ? `${field}格式不正确` : '请求参数格式错误'
    default:
      return `${field}格式不正确`
  }
}

/**
 * The one error handler of a server. Client errors answer their status with `{msg}` (plus
 * `status: "fail"` on routes whose callers read `status`); anything else is logged and answered
 * 500 with a generic text, so no inner detail reaches the phone.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setSchemaErrorFormatter((errors, dataVar) => new Error(schemaErrorMessage(errors as SchemaIssue[], dataVar)))

  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    let status = 500
    let msg = '服务器繁忙，请稍后再试'
    if (error instanceof HttpError) {
      status = error.statusCode
      msg = error.msg
    } else if (error.validation) {
      status = 400
      msg = error.message
    } else if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      status = error.statusCode
      msg = (error.code && frameworkMessages[error.code]) || (status === 413 ? '请求内容过大' : '请求参数格式错误')
    }
    const route = request.routeOptions.url ?? 'unknown'
    if (status >= 500) {
      request.log.error({ err: error, route }, 'request failed')
    } else {
      request.log.info({ route, status, answer: msg }, 'request refused')
    }
    const body: Record<string, unknown> = { msg }
    if (request.routeOptions.config.failStatus) body.status = 'fail'
    return reply.code(status).send(body)
  })
}
