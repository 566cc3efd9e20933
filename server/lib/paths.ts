import { endpointPath, type EndpointKey } from '../../common/endpoints'

/**
 * The one path behind several endpoint keys; a route may be registered only once per path, so the
 * keys that share it are named together here (and a change of the table that splits them fails at start).
 */
export function sharedPath(...keys: [EndpointKey, ...EndpointKey[]]): string {
  const paths = new Set(keys.map(endpointPath))
  if (paths.size !== 1) throw new Error(`Endpoints ${keys.join(', ')} no longer share one path`)
  return endpointPath(keys[0])
}
