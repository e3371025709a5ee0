import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONSOLE_SINK, LogLevel, Logger, redact } from './logger';

describe('Logger', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { level: 'debug', method: 'debug' },
    { level: 'info', method: 'log' },
    { level: 'warn', method: 'warn' },
    { level: 'error', method: 'error' },
  ] as const)('writes $level lines through console.$method with their arguments as given', ({ level, method }) => {
    const spy = vi.spyOn(console, method).mockImplementation(() => undefined);
    const log = new Logger();
    log[level]('hideLoadingMask -> %s', true);
    expect(spy).toHaveBeenCalledWith('hideLoadingMask -> %s', true);
  });

  it('drops the lines below its threshold', () => {
    const lines: LogLevel[] = [];
    const log = new Logger();
    log.setSink((level) => lines.push(level));
    log.setThreshold('warn');
    log.debug('a');
    log.info('b');
    log.warn('c');
    log.error('d');
    expect(lines).toEqual(['warn', 'error']);
  });

  it('is quiet in unit tests until a test watches the console', () => {
    const log = new Logger();
    const written: string[] = [];
    log.setSink((level, method, message, args) => {
      if (vi.isMockFunction(console[method])) {
        written.push(String(message));
        CONSOLE_SINK(level, method, message, args);
      }
    });
    log.warn('unwatched');
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    log.warn('watched');
    expect(written).toEqual(['watched']);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('redact', () => {
  const token = 'eyJhbGciOiJIUzUxMiJ9.eyJ1c2VyVVVJRCI6InUtMSJ9.c2lnbmF0dXJl';

  it.each([
    { label: 'a bearer token inside a text', value: `Bearer ${token} refused`, redacted: 'Bearer [redacted] refused' },
    { label: 'a text without secrets', value: 'received notification %s', redacted: 'received notification %s' },
    {
      label: 'secret and personal members of a record, at any depth',
      value: { username: 'mario', password: 'pw', user: { email: 'm@x.it', fiscalNumber: 'RSSMRA', phone: '333' }, list: [{ token: 't' }] },
      redacted: {
        username: 'mario',
        password: '[redacted]',
        user: { email: '[redacted]', fiscalNumber: '[redacted]', phone: '[redacted]' },
        list: [{ token: '[redacted]' }],
      },
    },
    { label: 'numbers and nothing', value: [1, null, undefined], redacted: [1, null, undefined] },
  ])('replaces $label', ({ value, redacted }) => {
    expect(redact(value)).toEqual(redacted);
  });

  it('leaves errors as they are and writes no secret of a record it is handed', () => {
    const error = new Error('Not Found');
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    new Logger().warn('send feedback error %s', error, { authorization: `Bearer ${token}` });
    expect(spy).toHaveBeenCalledWith('send feedback error %s', error, { authorization: '[redacted]' });
    expect(JSON.stringify(spy.mock.calls)).not.toContain(token);
  });
});
