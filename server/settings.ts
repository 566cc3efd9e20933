/**
 * Every setting of the community service, with its default. Each one can be overridden by an
 * environment variable (`LANHE_…`); values are checked at start and a bad one stops the service
 * with a message that names the variable.
 */

export interface Settings {
  /** Interface the two servers listen on. */
  host: string
  /** Port of the API origin (the app, its API and the sample pages). */
  apiPort: number
  /** Port of the file-download address used in `<img src>`. */
  filePort: number
  /** SQLite file; ':memory:' keeps everything in memory (tests). Not used when `databaseUrl` is set. */
  dbFile: string
  /** A postgres:// URL: the service then keeps its data in that PostgreSQL database instead. */
  databaseUrl: string
  /** Directory of the built app served at `/`. */
  distDir: string
  /** Log requests and errors to the console. */
  logger: boolean
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace'
  /** Allow cross-origin calls from the development server of the app. */
  devCors: boolean
  devOrigin: string
  /** Address of this service as the phone reaches it; sample-page links are built on it. */
  publicOrigin: string
  /** Demo accounts created on first start. */
  ownerName: string
  ownerPassword: string
  residentName: string
  residentPassword: string
  guestName: string
  guestPassword: string
  guestUserId: string
  /** Password of the demo staff accounts created on first start. */
  staffPassword: string
  /** A staff session ends this long after sign-in, or after `staffIdleMinutes` without a request. */
  staffSessionHours: number
  staffIdleMinutes: number
  /**
   * How long a repair order or complaint may stay in each open stage, in minutes, by "kind.stage"
   * (`repair.待接收`); past it the desk sees the record as overdue.
   */
  stageLimits: Record<string, number>
  /** The most records one export of a staff queue holds. */
  staffExportRows: number
  /** Version check: announce a newer release to apps older than `latestVersion`. */
  announceUpgrade: boolean
  latestVersion: string
  upgradePath: string
  /** Largest request body in general, in bytes. */
  bodyLimit: number
  /** Largest picture accepted by the upload, in bytes (decoded). */
  uploadLimit: number
  /** How long a session token stays valid, in hours. */
  sessionHours: number
  /** A guest session ends after this long without a request. */
  guestIdleMinutes: number
  /** How often expired sessions and spent counters are deleted. */
  pruneIntervalMs: number
  /**
   * Which proxies in front of the service are believed about the client address
   * (`X-Forwarded-For`): false (none), true (any), a hop count, or addresses and CIDR ranges.
   */
  trustProxy: boolean | number | string[]
  /** The whole request, body included, must arrive within this time. */
  requestTimeoutMs: number
  /** A connection with no traffic for this long is closed. */
  idleTimeoutMs: number
  /** An idle keep-alive connection is closed after this long. */
  keepAliveTimeoutMs: number
  /** Requests a minute from one session (or, without one, one address); 0 turns the limit off. */
  requestsPerMinute: number
  /** Failed sign-ins (or code checks) of one account before it is locked. */
  signInAttempts: number
  /** How long failures are counted and how long a lock lasts. */
  signInLockMinutes: number
  /** First delay for an address that keeps failing; it doubles with each further failure. */
  signInDelayMs: number
  /** Verification codes one mobile number may ask for within `signInLockMinutes`. */
  codeRequests: number
  /** Pictures one user may upload an hour. */
  uploadsPerHour: number
  /** Bytes of pictures one user may keep. */
  uploadQuota: number
  /** How long a signed picture address works. */
  signedAddressMinutes: number
  /** Key of the signed picture addresses; empty: one kept in the database, shared by every instance. */
  signingKey: string
  /** Paths of the sample web pages that the app shows in its web views. */
  samplePages: {
    epidemic: string
    lifeServices: string
    lifeTips: string
    tipsDir: string
    /** The picture the app's home screen shows as its wide picture. */
    homeWidePicture: string
  }
}

export const defaultSettings: Settings = {
  host: '0.0.0.0',
  apiPort: 9999,
  filePort: 18008,
  dbFile: 'data/lanhe.db',
  databaseUrl: '',
  distDir: 'dist',
  logger: true,
  logLevel: 'info',
  devCors: false,
  devOrigin: 'http://localhost:5173',
  publicOrigin: 'http://127.0.0.1:9999',
  ownerName: '13800000001',
  ownerPassword: 'Lanhe2026',
  residentName: '13800000002',
  residentPassword: 'Lanhe2026',
  guestName: 'guest',
  guestPassword: 'guest2026',
  guestUserId: '702020000000000001',
  staffPassword: 'Staff2026',
  staffSessionHours: 10,
  staffIdleMinutes: 30,
  stageLimits: {
    'repair.待接收': 120,
    'repair.待派遣': 240,
    'repair.待处理': 1440,
    'repair.待核查': 1440,
    'complaint.待接收': 240,
    'complaint.待派遣': 480,
    'complaint.待处理': 2880,
    'complaint.待核查': 1440,
  },
  staffExportRows: 20_000,
  announceUpgrade: false,
  latestVersion: '1.0.3',
  upgradePath: 'https://example.com/lanhe-wuye/download',
  bodyLimit: 256 * 1024,
  uploadLimit: 3 * 1024 * 1024,
  sessionHours: 72,
  guestIdleMinutes: 60,
  pruneIntervalMs: 10 * 60_000,
  trustProxy: false,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  requestsPerMinute: 600,
  signInAttempts: 5,
  signInLockMinutes: 15,
  signInDelayMs: 500,
  codeRequests: 5,
  uploadsPerHour: 60,
  uploadQuota: 50 * 1024 * 1024,
  signedAddressMinutes: 30,
  signingKey: '',
  samplePages: {
    epidemic: '/samples/epidemic.html',
    lifeServices: '/samples/life-services.html',
    lifeTips: '/samples/life-tips.html',
    tipsDir: '/samples/tips/',
    homeWidePicture: '/samples/home-wide.jpg',
  },
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>

/** Reads the settings from the environment on top of the defaults; throws SettingsError listing every bad value. */
export function loadSettings(env: Env = process.env, base: Settings = defaultSettings): Settings {
  const problems: string[] = []
  const read = (name: string): string | undefined => {
    const value = env[name]
    return value === undefined || value.trim() === '' ? undefined : value.trim()
  }

  const text = (name: string, fallback: string, pattern?: RegExp, rule?: string): string => {
    const value = read(name)
    if (value === undefined) return fallback
    if (pattern && !pattern.test(value)) {
      problems.push(`${name}=${JSON.stringify(value)}: ${rule ?? 'bad value'}`)
      return fallback
    }
    return value
  }
  const secret = (name: string, fallback: string): string => {
    const value = read(name)
    if (value === undefined) return fallback
    if (!/^[A-Za-z0-9]{6,64}$/.test(value)) {
      // The value itself is not repeated: it is a password.
      problems.push(`${name}: a password must be 6 to 64 letters and digits`)
      return fallback
    }
    return value
  }
  const signingKey = (name: string, fallback: string): string => {
    const value = read(name)
    if (value === undefined) return fallback
    if (!/^[A-Za-z0-9+/=_-]{32,256}$/.test(value)) {
      problems.push(`${name}: a key must be 32 to 256 letters, digits or base64 characters`)
      return fallback
    }
    return value
  }
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const value = read(name)
    if (value === undefined) return fallback
    const n = Number(value)
    if (!/^\d+$/.test(value) || !Number.isSafeInteger(n) || n < min || n > max) {
      problems.push(`${name}=${JSON.stringify(value)}: expected a whole number from ${min} to ${max}`)
      return fallback
    }
    return n
  }
  const flag = (name: string, fallback: boolean): boolean => {
    const value = read(name)
    if (value === undefined) return fallback
    if (/^(1|true|yes|on)$/i.test(value)) return true
    if (/^(0|false|no|off)$/i.test(value)) return false
    problems.push(`${name}=${JSON.stringify(value)}: expected true or false`)
    return fallback
  }
  const choice = <T extends string>(name: string, fallback: T, options: readonly T[]): T => {
    const value = read(name)
    if (value === undefined) return fallback
    if (!(options as readonly string[]).includes(value)) {
      problems.push(`${name}=${JSON.stringify(value)}: expected one of ${options.join(', ')}`)
      return fallback
    }
    return value as T
  }

  const databaseUrl = (name: string, fallback: string): string => {
    const value = read(name)
    if (value === undefined) return fallback
    let url: URL | undefined
    try {
      url = new URL(value)
    } catch {
      url = undefined
    }
    // The value itself is not repeated: the URL may carry a password.
    if (!url || !/^postgres(ql)?:$/.test(url.protocol) || url.hostname === '' || url.pathname.length < 2) {
      problems.push(`${name}: expected a URL such as postgres://user:password@host:5432/lanhe`)
      return fallback
    }
    return value
  }

  const trustedProxies = (name: string, fallback: Settings['trustProxy']): Settings['trustProxy'] => {
    const value = read(name)
    if (value === undefined) return fallback
    if (/^(true|false)$/i.test(value)) return value.toLowerCase() === 'true'
    if (/^\d{1,2}$/.test(value)) return Number(value)
    const list = value.split(',').map((part) => part.trim())
    if (list.every((part) => /^[0-9A-Fa-f.:]+(\/\d{1,3})?$/.test(part))) return list
    problems.push(`${name}=${JSON.stringify(value)}: expected true, false, a hop count, or addresses and ranges separated by commas`)
    return fallback
  }

  /** "repair.待接收=120,complaint.待接收=240": the stages named take their limit, the others keep theirs. */
  const stageLimits = (name: string, fallback: Record<string, number>): Record<string, number> => {
    const value = read(name)
    if (value === undefined) return fallback
    const limits = { ...fallback }
    for (const part of value.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '')) {
      const match = /^([^=\s]+)\s*=\s*(\d+(\.\d+)?)$/.exec(part)
      if (!match || !(match[1] in fallback) || Number(match[2]) <= 0) {
        problems.push(`${name}: ${JSON.stringify(part)} is not a stage limit; expected kind.stage=minutes with one of ${Object.keys(fallback).join(', ')}`)
        continue
      }
      limits[match[1]] = Number(match[2])
    }
    return limits
  }

  const origin = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/
  const settings: Settings = {
    host: text('LANHE_HOST', base.host, /^[A-Za-z0-9.:-]+$/, 'expected a host name or address'),
    apiPort: integer('LANHE_API_PORT', base.apiPort, 1, 65535),
    filePort: integer('LANHE_FILE_PORT', base.filePort, 1, 65535),
    dbFile: text('LANHE_DB_FILE', base.dbFile),
    databaseUrl: databaseUrl('LANHE_DATABASE_URL', base.databaseUrl),
    distDir: text('LANHE_DIST_DIR', base.distDir),
    logger: flag('LANHE_LOG', base.logger),
    logLevel: choice('LANHE_LOG_LEVEL', base.logLevel, ['fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const),
    devCors: flag('LANHE_DEV_CORS', base.devCors),
    devOrigin: text('LANHE_DEV_ORIGIN', base.devOrigin, origin, 'expected an origin such as http://localhost:5173'),
    publicOrigin: text('LANHE_PUBLIC_ORIGIN', base.publicOrigin, origin, 'expected an origin such as http://127.0.0.1:9999'),
    ownerName: text('LANHE_OWNER_NAME', base.ownerName, /^[A-Za-z0-9_]{3,32}$/, 'expected 3 to 32 letters or digits'),
    ownerPassword: secret('LANHE_OWNER_PASSWORD', base.ownerPassword),
    residentName: text('LANHE_RESIDENT_NAME', base.residentName, /^[A-Za-z0-9_]{3,32}$/, 'expected 3 to 32 letters or digits'),
    residentPassword: secret('LANHE_RESIDENT_PASSWORD', base.residentPassword),
    guestName: text('LANHE_GUEST_NAME', base.guestName, /^[a-z]{3,20}$/, 'expected 3 to 20 lower-case letters'),
    guestPassword: secret('LANHE_GUEST_PASSWORD', base.guestPassword),
    guestUserId: text('LANHE_GUEST_USER_ID', base.guestUserId, /^[1-9]\d{17}$/, 'expected an 18-digit number'),
    staffPassword: secret('LANHE_STAFF_PASSWORD', base.staffPassword),
    staffSessionHours: integer('LANHE_STAFF_SESSION_HOURS', base.staffSessionHours, 1, 24 * 7),
    staffIdleMinutes: integer('LANHE_STAFF_IDLE_MINUTES', base.staffIdleMinutes, 1, 24 * 60),
    stageLimits: stageLimits('LANHE_STAGE_LIMITS', base.stageLimits),
    staffExportRows: integer('LANHE_STAFF_EXPORT_ROWS', base.staffExportRows, 1, 1_000_000),
    announceUpgrade: flag('LANHE_ANNOUNCE_UPGRADE', base.announceUpgrade),
    latestVersion: text('LANHE_LATEST_VERSION', base.latestVersion, /^\d+(\.\d+){0,3}$/, 'expected a version such as 1.0.3'),
    upgradePath: text('LANHE_UPGRADE_PATH', base.upgradePath, /^https:\/\/\S+$/, 'expected an https address'),
    bodyLimit: integer('LANHE_BODY_LIMIT', base.bodyLimit, 1024, 16 * 1024 * 1024),
    uploadLimit: integer('LANHE_UPLOAD_LIMIT', base.uploadLimit, 1024, 32 * 1024 * 1024),
    sessionHours: integer('LANHE_SESSION_HOURS', base.sessionHours, 1, 24 * 365),
    guestIdleMinutes: integer('LANHE_GUEST_IDLE_MINUTES', base.guestIdleMinutes, 1, 24 * 60),
    pruneIntervalMs: integer('LANHE_PRUNE_MINUTES', base.pruneIntervalMs / 60_000, 1, 24 * 60) * 60_000,
    trustProxy: trustedProxies('LANHE_TRUST_PROXY', base.trustProxy),
    requestTimeoutMs: integer('LANHE_REQUEST_TIMEOUT_MS', base.requestTimeoutMs, 1000, 600_000),
    idleTimeoutMs: integer('LANHE_IDLE_TIMEOUT_MS', base.idleTimeoutMs, 1000, 600_000),
    keepAliveTimeoutMs: integer('LANHE_KEEP_ALIVE_TIMEOUT_MS', base.keepAliveTimeoutMs, 1000, 600_000),
    requestsPerMinute: integer('LANHE_REQUESTS_PER_MINUTE', base.requestsPerMinute, 0, 1_000_000),
    signInAttempts: integer('LANHE_SIGNIN_ATTEMPTS', base.signInAttempts, 1, 100),
    signInLockMinutes: integer('LANHE_SIGNIN_LOCK_MINUTES', base.signInLockMinutes, 1, 24 * 60),
    signInDelayMs: integer('LANHE_SIGNIN_DELAY_MS', base.signInDelayMs, 0, 10_000),
    codeRequests: integer('LANHE_CODE_REQUESTS', base.codeRequests, 1, 100),
    uploadsPerHour: integer('LANHE_UPLOADS_PER_HOUR', base.uploadsPerHour, 1, 10_000),
    uploadQuota: integer('LANHE_UPLOAD_QUOTA', base.uploadQuota, 1024, 1024 * 1024 * 1024 * 1024),
    signedAddressMinutes: integer('LANHE_SIGNED_ADDRESS_MINUTES', base.signedAddressMinutes, 1, 24 * 60),
    signingKey: signingKey('LANHE_SIGNING_KEY', base.signingKey),
    samplePages: { ...base.samplePages },
  }

  const names = [settings.ownerName, settings.residentName, settings.guestName]
  if (new Set(names).size !== names.length) problems.push('LANHE_OWNER_NAME, LANHE_RESIDENT_NAME and LANHE_GUEST_NAME must differ')
  if (settings.apiPort === settings.filePort) problems.push('LANHE_API_PORT and LANHE_FILE_PORT must differ')

  if (problems.length > 0) throw new SettingsError(`Bad settings:\n  ${problems.join('\n  ')}`)
  return settings
}

/** Settings for tests: the defaults with an in-memory database, no logging, and the given changes. */
export function testSettings(changes: Partial<Settings> = {}): Settings {
  return { ...defaultSettings, dbFile: ':memory:', logger: false, ...changes }
}
