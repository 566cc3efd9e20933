import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { HttpError, schemaErrorMessage, type SchemaIssue } from '../lib/errors'

/** Texts for the errors that Fastify itself raises while reading a request. */
const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求参数格式错误',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求参数格式错误',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求参数格式错误',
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
