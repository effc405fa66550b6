import { isDatabaseUnavailable } from './errors';

const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('database faults answered 503', () => {
  it.each<[string, unknown, boolean]>([
    ['a refused connection', withCode('connect ECONNREFUSED 127.0.0.1:5432', 'ECONNREFUSED'), true],
    ['a connection lost mid-query', new Error('Connection terminated unexpectedly'), true],
    ['a pool that waited too long for a connection', new Error('timeout exceeded when trying to connect'), true],
    ['a server that stopped answering', new Error('Query read timeout'), true],
    ['a statement past its time limit', withCode('canceling statement due to statement timeout', '57014'), true],
    ['a server shutting down', withCode('terminating connection due to administrator command', '57P01'), true],
    ['a server starting up', withCode('the database system is starting up', '57P03'), true],
    ['a server out of connections', withCode('sorry, too many clients already', '53300'), true],
    ['a SQLite file locked past its wait', withCode('database is locked', 'SQLITE_BUSY'), true],
    ['a unique constraint', withCode('duplicate key value violates unique constraint', '23505'), false],
    ['a syntax error of the server', withCode('syntax error at or near', '42601'), false],
    ['a fault of the code', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['something that is not an error', 'Connection terminated', false],
  ])('%s: %s', (_case, error, unavailable) => {
    expect(isDatabaseUnavailable(error)).toBe(unavailable);
  });
});
