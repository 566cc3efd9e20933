import type { FastifyInstance } from 'fastify'

/** A JSON schema as the routes declare their answers (TypeBox builds plain JSON schemas). */
interface AnswerSchema {
  type?: string | string[]
  properties?: Record<string, AnswerSchema>
  additionalProperties?: boolean | AnswerSchema
  patternProperties?: Record<string, AnswerSchema>
  items?: AnswerSchema
  anyOf?: AnswerSchema[]
  allOf?: AnswerSchema[]
}

const NOT_THIS_SHAPE = Symbol('not this shape')

/** Whether the schema names an object's fields one by one (so the serializer drops any other). */
const namesFields = (schema: AnswerSchema) =>
  schema.additionalProperties !== true && typeof schema.additionalProperties !== 'object' && schema.patternProperties === undefined

function fieldsOf(schema: AnswerSchema): Record<string, AnswerSchema> {
  return Object.assign({}, schema.properties, ...(schema.allOf ?? []).map(fieldsOf))
}

/**
 * The path of the first field of `value` that `schema` does not declare, null when every field is
 * declared, or NOT_THIS_SHAPE when the value is not of the schema's kind (an object where a union's
 * variant is null or text).
 */
function undeclared(schema: AnswerSchema, value: unknown, path: string): string | null | typeof NOT_THIS_SHAPE {
  if (value === null || typeof value !== 'object') return null
  if (schema.anyOf) {
    let first: string | null | typeof NOT_THIS_SHAPE = NOT_THIS_SHAPE
    for (const variant of schema.anyOf) {
      const found = undeclared(variant, value, path)
      if (found === null) return null
      if (first === NOT_THIS_SHAPE) first = found
    }
    return first
  }
  if (Array.isArray(value)) {
    if (schema.type !== 'array') return schema.type === undefined ? null : NOT_THIS_SHAPE
    if (!schema.items) return null
    for (const [index, item] of value.entries()) {
      const found = undeclared(schema.items, item, `${path}[${index}]`)
      if (found !== null) return found === NOT_THIS_SHAPE ? `${path}[${index}]` : found
    }
    return null
  }
  if (schema.type === undefined && !schema.allOf) return null
  if (schema.type !== undefined && schema.type !== 'object') return NOT_THIS_SHAPE
  if (!namesFields(schema)) return null
  const fields = fieldsOf(schema)
  for (const [key, inner] of Object.entries(value)) {
    if (inner === undefined) continue
    const at = path ? `${path}.${key}` : key
    if (!(key in fields)) return at
    const found = undeclared(fields[key], inner, at)
    if (found !== null) return found === NOT_THIS_SHAPE ? at : found
  }
  return null
}

/** The answer schema a route declares for a status: by its code, its class ("2xx") or its default. */
function answerSchemaFor(response: unknown, statusCode: number): AnswerSchema | undefined {
  if (!response || typeof response !== 'object') return undefined
  const byStatus = response as Record<string, AnswerSchema | undefined>
  return byStatus[statusCode] ?? byStatus[`${Math.floor(statusCode / 100)}xx`] ?? byStatus.default
}

/** The first field of an answer that its route's response schema lacks, or null. */
export function undeclaredAnswerField(response: unknown, statusCode: number, payload: unknown): string | null {
  const schema = answerSchemaFor(response, statusCode)
  if (!schema) return null
  const found = undeclared(schema, payload, '')
  return found === NOT_THIS_SHAPE ? '(the whole answer)' : found
}

/**
 * For tests: notes every answer that holds a field its route does not declare. The serializer drops
 * such a field without a word, so a handler that answers one would otherwise go unseen.
 */
export function watchUndeclaredFields(app: FastifyInstance, found: string[]): void {
  app.addHook('preSerialization', async (request, reply, payload) => {
    const field = undeclaredAnswerField(request.routeOptions.schema?.response, reply.statusCode, payload)
    if (field !== null) found.push(`${request.method} ${request.routeOptions.url} answers ${field}, which its contract lacks`)
    return payload
  })
}
