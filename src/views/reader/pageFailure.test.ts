/*
 * Feeds literal payloads and addresses to the failure readings, with no server or rendering. Two
 * tables pair a payload with its verdict; the other cases compare whole output strings.
 */
import {
  isUnauthorizedFailure,
  payloadJson,
  statesStatus,
  withoutSecrets,
  withoutTokenParam,
} from './pageFailure';

describe('page failures', () => {
  // The false rows hold 401 where it is no status: in a page number, in a token, or under
  // `target`, which is not among the status members.
  it.each([
    [
      {
        error:
          'Unexpected HTTP code Response{protocol=http/1.1, code=401, message=Unauthorized, url=http://127.0.0.1/p}',
      },
      true,
    ],
    [{ status: 401 }, true],
    [{ error: { statusCode: '401' } }, true],
    [{ error: 'HTTP 401' }, true],
    [{ error: 'HTTP/1.1 401 Unauthorized' }, true],
    [{ error: 'Failed: http://127.0.0.1/api/v1/reader/comic/page?path=a&page=401&token=rea_4011' }, false],
    [{ error: 'code=404', url: 'http://127.0.0.1/x?page=401' }, false],
    [{ target: 401 }, false],
    [{ error: 'decode failed' }, false],
    [undefined, false],
  ])('%j is a 401: %s', (payload, expected) => {
    expect(isUnauthorizedFailure(payload)).toBe(expected);
  });

  // A 401 counts here like a 404 or 500, since the question is only whether a status is told.
  it.each([
    [
      { error: 'Failed to load resource http://127.0.0.1/api/v1/reader/comic/page?page=401&token=rea_500' },
      false,
    ],
    [{ error: 'decode failed' }, false],
    [{}, false],
    [undefined, false],
    [{ error: 'Unexpected HTTP code Response{code=500, message=Server Error}' }, true],
    [{ status: 404 }, true],
    [{ error: 'HTTP/1.1 401 Unauthorized' }, true],
  ])('%j states a status: %s', (payload, expected) => {
    expect(statesStatus(payload)).toBe(expected);
  });

  it('writes a payload as JSON, "{}" when it has none or cannot be written', () => {
    const circular: Record<string, unknown> = { a: 1 };
    // The cycle makes JSON.stringify throw, while the function below makes it return undefined:
    // two different ways to "{}".
    circular.self = circular;
    expect([
      payloadJson({ a: 1 }),
      payloadJson(undefined),
      payloadJson(circular),
      payloadJson(() => 1),
    ]).toEqual(['{"a":1}', '{}', '{}', '{}']);
  });

  it('removes the token parameter and every credential value', () => {
    expect(withoutTokenParam('http://h/p?path=a&page=2&token=rea_x')).toBe('http://h/p?path=a&page=2');
    expect(withoutTokenParam('http://h/p?token=rea_x&page=2')).toBe('http://h/p?page=2');
    // "at%2F2" is the URI-encoded form of "at/2"; the null entry is skipped.
    expect(withoutSecrets('a rea_1/x b at%2F2 c', ['rea_1/x', 'at/2', null])).toBe('a *** b *** c');
  });
});
