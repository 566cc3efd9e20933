import { it } from 'vitest'
import { serverPrograms } from './testPostgres'

// Stands in for the PostgreSQL server tests where no server can be had: they are reported as skipped, with why.
const programs = serverPrograms()
const why = 'missing' in programs ? programs.missing : 'a server is at hand'
console.warn(`The PostgreSQL server tests are skipped: ${why}.`)
it.skip(`runs the repository, route and two-instance tests on a PostgreSQL server (${why})`, () => {})
