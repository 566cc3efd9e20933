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

export interface SchemaIssue {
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
