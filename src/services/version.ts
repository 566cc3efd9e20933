/** The version service: whether a newer release of the app exists. */
import { getVersionName } from '@/platform/device'
import { url } from '@/constant/url'
import { record } from '@/lib/decode'
import { getVersion, type Outcome } from './call'

/** Asks about this release; a newer one is an acceptance (`status` 1) with its `path`, as it came. */
export function askNewerRelease(): Promise<Outcome<unknown>> {
  return getVersion(`${url.getVersionUrl}&version=${getVersionName()}`, {
    accepts: (body) => body.status === 1,
    read: (body) => record(body).path,
  })
}
