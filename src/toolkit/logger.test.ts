import { captured } from '../test_support/console_capture';
import { appConsole, formatRecord, Level, Logger } from './logger';
import { redact } from './redact';

describe('logger', () => {
  it('formats a record as level, 19-character local time, logger and message', () => {
    const line = formatRecord({
      level: Level.WARNING,
      message: 'hello',
      loggerName: 'BaseAPI',
      time: new Date(2024, 4, 1, 9, 5, 7, 123),
    });
    expect(line).toBe('WARNING: 2024-05-01 09:05:07: BaseAPI: hello');
  });

  it('drops records below the root level; the console channel is never filtered', () => {
    Logger.rootLevel = Level.WARNING;
    const logger = Logger.named('x');
    logger.info('dropped');
    logger.warning('kept');
    logger.severe('also kept');
    appConsole.print('trace line');
    expect(captured.log.map((l) => l.split(': ').pop())).toEqual(['kept', 'also kept']);
    expect(captured.console).toEqual(['trace line']);
  });

  it.each([
    ['https://h.test/api/v1/outlets?lat=3.1&lng=101.6', 'https://h.test/api/v1/outlets?lat&lng'],
    ['GET https://h.test/p?q=my%20home#x done', 'GET https://h.test/p?q done'],
    ['https://h.test/plain/path', 'https://h.test/plain/path'],
    ['Authorization: Bearer abc.def-123', 'Authorization: Bearer [redacted]'],
    ['https://h.test/cb#access_token=ya29.abc&state=1', 'https://h.test/cb#access_token&state'],
    ['opened sippora://verify?code=654321', 'opened sippora://verify?code'],
    ['https://h.test/otp?654321', 'https://h.test/otp'],
    ['https://h.test/p?a=1&654321&b=', 'https://h.test/p?a&b'],
    ['header Bearer%20eyJhbGciOi.x.y sent', 'header Bearer [redacted] sent'],
    ['Authorization: Basic dXNlcjpwYXNz', 'Authorization: Basic [redacted]'],
    ['authorization=raw-secret-value', 'authorization=[redacted]'],
    ['refreshing with token=abc123 now', 'refreshing with token=[redacted] now'],
    ['password=hunter2&code=1234', 'password=[redacted]&code=[redacted]'],
    ['https://user:pass@h.test/p', 'https://[redacted]@h.test/p'],
    ['GET /api/v1/outlets?lat=3.1&lng=101.6', 'GET /api/v1/outlets?lat&lng'],
    ['Basic plan chosen', 'Basic plan chosen'],
    ['API Status Code = 401', 'API Status Code = 401'],
    ['URL: /api/v1/configurations', 'URL: /api/v1/configurations'],
    ['body {"token":"eyJ.a.b","id":7}', 'body {"token":"[redacted]","id":7}'],
    ['{"password": "hun\\"ter2", "name": "Aina"}', '{"password": "[redacted]", "name": "Aina"}'],
    ['{"otp":123456}', '{"otp":"[redacted]"}'],
    ['{"Authorization":"Token abc"}', '{"Authorization":"[redacted]"}'],
    ['token: abc123 sent', 'token: [redacted] sent'],
    ['X-Api-Key: abc123', 'X-Api-Key: [redacted]'],
    ['places key=AIzaSyAbc', 'places key=[redacted]'],
    ['x-api-key=abc123', 'x-api-key=[redacted]'],
    ['Authorization: Token abc123', 'Authorization: Token [redacted]'],
    ['mailto:aina@example.test?subject=Hi', 'mailto:[redacted]?subject'],
    ['write to mailto:aina@example.test', 'write to mailto:[redacted]'],
    ['monkey=banana; status code: 500', 'monkey=banana; status code: 500'],
  ])('redacts %s', (input, output) => {
    expect(redact(input)).toBe(output);
    appConsole.print(input);
    expect(captured.console.at(-1)).toBe(output);
  });
});
