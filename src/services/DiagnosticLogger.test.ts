/*
 * Exercises the diagnostic logger: keeping and trimming entries, masking credentials, notifying
 * listeners, building both reports and handing them to the native save and clipboard. Each test
 * takes its logger from freshLogger, because the logger is a singleton whose entries and listeners
 * would otherwise carry over. The clock is frozen at START and the console mocked beforehand, so
 * timestamps and file names can be compared exactly. Native calls reach a double whose state shows
 * what was saved or copied.
 */
import type * as LoggerModule from './DiagnosticLogger';
import type { DiagnosticLogger as Logger } from './DiagnosticLogger';
import { installNativeDoubleWithout, nativeDouble, removeNativeModule } from './native/testing';

/**
 * A UTC time, so the expected texts do not depend on the time zone of the machine running the
 * tests.
 */
const START = Date.parse('2026-01-31T08:05:09.123Z');

/** A logger as at app start: a fresh module, so the constructor's entry is the only one. */
async function freshLogger(): Promise<Logger> {
  let logger: Logger | undefined;
  // The callback runs synchronously, so the variable is set by the time the function returns it.
  jest.isolateModules(() => {
    logger = jest.requireActual<typeof LoggerModule>('./DiagnosticLogger').diagnosticLogger;
  });
  return logger!;
}

/**
 * Holds the spies in the order log, warn, error; tests pick them by that position.
 */
let consoleSpies: jest.SpyInstance[];

beforeEach(() => {
  // The clock has to be set before a logger is loaded, since loading the module already stamps the
  // start entry with the current time.
  jest.useFakeTimers({ now: START });
  consoleSpies = (['log', 'warn', 'error'] as const).map((m) => jest.spyOn(console, m).mockImplementation(() => {}));
});

afterEach(() => {
  jest.useRealTimers();
  consoleSpies.forEach((s) => s.mockRestore());
});

describe('entries', () => {
  it('starts with exactly one SYSTEM INFO entry', async () => {
    const logs = (await freshLogger()).getLogs();
    expect(logs).toEqual([
      {
        id: expect.stringMatching(new RegExp(`^${START}-[0-9a-z]{5}$`)),
        timestamp: START,
        level: 'INFO',
        category: 'SYSTEM',
        message: 'DiagnosticLogger mobile initialisé',
      },
    ]);
    // toEqual ignores key order and keys holding undefined, so the key list is compared
    // separately: details must be absent, not merely undefined.
    expect(Object.keys(logs[0]!)).toEqual(['id', 'timestamp', 'level', 'category', 'message']);
  });

  it('keeps the newest 300: after 300 calls the start entry is gone', async () => {
    const logger = await freshLogger();
    // The start entry and these 299 make exactly 300, so nothing is dropped yet. The next call
    // makes 301 and pushes out the oldest, leaving m300 at index 0 and m1 at index 299.
    for (let i = 1; i <= 299; i++) logger.log('NETWORK', 'DEBUG', `m${i}`);
    expect(logger.getLogs()).toHaveLength(300);
    expect(logger.getLogs()[299]!.message).toBe('DiagnosticLogger mobile initialisé');
    logger.log('NETWORK', 'DEBUG', 'm300');
    const logs = logger.getLogs();
    expect(logs).toHaveLength(300);
    expect(logs[0]!.message).toBe('m300');
    expect(logs[299]!.message).toBe('m1');
  });

  it('the id keeps five random characters even when Math.random gives a short text', async () => {
    const logger = await freshLogger();
    // With 0 from every draw each digit is "0", and the id still needs five of them. Cutting the
    // digits out of one number's base-36 text would give a single "0" here.
    const spy = jest.spyOn(Math, 'random').mockReturnValue(0);
    logger.log('SYSTEM', 'INFO', 'x');
    spy.mockRestore();
    expect(logger.getLogs()[0]!.id).toBe(`${START}-00000`);
  });

  it('mirrors each entry on the console by level', async () => {
    const logger = await freshLogger();
    const [log, warn, error] = consoleSpies;
    logger.log('CAMERA', 'ERROR', 'caméra refusée', 'NotAllowedError');
    logger.log('WASM', 'WARN', 'lent');
    logger.log('READER', 'DEBUG', 'page 3');
    expect(error).toHaveBeenCalledWith('[CAMERA] caméra refusée', 'NotAllowedError');
    // Without details the console receives an empty string as its second argument, not undefined.
    expect(warn).toHaveBeenCalledWith('[WASM] lent', '');
    // DEBUG shares console.log with INFO, which has already printed the start entry, so the last
    // call is the one checked.
    expect(log).toHaveBeenLastCalledWith('[READER] page 3', '');
  });

  it('getLogs returns a copy', async () => {
    const logger = await freshLogger();
    // Setting the length empties the returned array in place; the logger's own array must keep its
    // entry.
    logger.getLogs().length = 0;
    expect(logger.getLogs()).toHaveLength(1);
  });
});

describe('credentials never enter the log', () => {
  // The rows show where a masked value ends: at a blank, "&" or "#" in an address, and at the
  // closing quote in JSON, where an escaped quote still belongs to the value. The last row holds
  // no credential and must pass unchanged.
  it.each([
    ['GET /api/v1/files/stream?path=a.mp3&token=eyJ.abc.def [200]', 'GET /api/v1/files/stream?path=a.mp3&token=*** [200]'],
    ['http://127.0.0.1:4000/rom?token=s3cr3t#x', 'http://127.0.0.1:4000/rom?token=***#x'],
    ['POST /x?refresh_token=r1&a=b', 'POST /x?refresh_token=***&a=b'],
    ['url?Token=abc&refreshToken=def', 'url?Token=***&refreshToken=***'],
    ['Authorization: Bearer eyJhbGciOi.xyz', 'Authorization: Bearer ***'],
    ['{"token":"a\\"b","refreshToken": "r2","user":"bob"}', '{"token":"***","refreshToken": "***","user":"bob"}'],
    ['GET /api/v1/system/stats [200] (3ms)', 'GET /api/v1/system/stats [200] (3ms)'],
  ])('%s', async (raw, shown) => {
    const logger = await freshLogger();
    // The same text serves as message and details to show that both are masked; ERROR sends it to
    // the third spy.
    logger.log('NETWORK', 'ERROR', raw, raw);
    expect(logger.getLogs()[0]).toMatchObject({ message: shown, details: shown });
    expect(consoleSpies[2]).toHaveBeenCalledWith(`[NETWORK] ${shown}`, shown);
    // The alternatives are pieces of the raw values in the table, and none may survive in the
    // report.
    expect(logger.exportAsText()).not.toMatch(/eyJ|s3cr3t|r1|def|r2|a\\"b/);
  });
});

describe('listeners', () => {
  it('subscribe calls the listener at once, notify gives every listener the same copy, a failing one is skipped', async () => {
    const logger = await freshLogger();
    const seen: unknown[][] = [];
    const a = jest.fn((logs: unknown[]) => seen.push(logs));
    // Registered first, so each later round meets the failing listener before the others. Its
    // throw at subscription must not reach this test either.
    logger.subscribe(() => {
      throw new Error('listener down');
    });
    const removeA = logger.subscribe(a);
    const b = jest.fn();
    logger.subscribe(b);
    expect(a).toHaveBeenCalledTimes(1);
    expect(a.mock.calls[0]![0]).toHaveLength(1);

    expect(() => logger.log('SYSTEM', 'INFO', 'second')).not.toThrow();
    expect(a).toHaveBeenCalledTimes(2);
    // toBe compares identity: one snapshot is taken per round and shared. Index 1 is the round for
    // "second", as index 0 is the call made on subscribing.
    expect(b.mock.calls[1]![0]).toBe(a.mock.calls[1]![0]);

    removeA();
    logger.clear();
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenLastCalledWith([]);
  });

  it('an entry logged inside a listener is added and notified again', async () => {
    const logger = await freshLogger();
    const sizes: number[] = [];
    logger.subscribe((logs) => {
      sizes.push(logs.length);
      // Subscribing reports 1 entry and "outer" makes 2; the listener then logs "inner", which
      // starts a nested round with 3. The condition ends the recursion, because "inner" is the
      // newest entry by then.
      if (logs[0]?.message === 'outer') logger.log('SYSTEM', 'DEBUG', 'inner');
    });
    logger.log('SYSTEM', 'INFO', 'outer');
    expect(logger.getLogs().map((e) => e.message)).toEqual(['inner', 'outer', 'DiagnosticLogger mobile initialisé']);
    expect(sizes).toEqual([1, 2, 3]);
  });
});

describe('reports', () => {
  async function loggerWithEntries(): Promise<Logger> {
    const logger = await freshLogger();
    jest.setSystemTime(START + 1000);
    logger.log('NETWORK', 'ERROR', 'GET /api/v1/x [500] (12ms)', 'Erreur HTTP 500');
    jest.setSystemTime(START + 2000);
    logger.log('READER', 'DEBUG', 'page 2', '');
    jest.setSystemTime(START + 3000);
    // The casts let through names wider than the columns: padEnd never cuts, so the 12 letters of
    // LONGCATEGORY appear whole in a column of 7.
    logger.log('LONGCATEGORY' as never, 'NOTICE' as never, 'long');
    // Moves the clock past the last entry, so the export time differs from every entry time; its 7
    // milliseconds must print as .007.
    jest.setSystemTime(Date.parse('2026-02-01T00:00:00.007Z'));
    return logger;
  }

  it('text report: oldest first, padded, details only when non-empty, no final line feed', async () => {
    // The READER entry has empty details: the text report prints no Details line for it, whereas
    // the JSON report keeps the empty string.
    expect((await loggerWithEntries()).exportAsText()).toBe(
      [
        '=== KELOS OS MOBILE DIAGNOSTIC LOGS ===',
        'Exported: 2026-02-01T00:00:00.007Z',
        'Total entries: 4',
        '=======================================',
        '[2026-01-31T08:05:09.123Z] [SYSTEM ] [INFO ] DiagnosticLogger mobile initialisé',
        '[2026-01-31T08:05:10.123Z] [NETWORK] [ERROR] GET /api/v1/x [500] (12ms)',
        '  Details: Erreur HTTP 500',
        '[2026-01-31T08:05:11.123Z] [READER ] [DEBUG] page 2',
        '[2026-01-31T08:05:12.123Z] [LONGCATEGORY] [NOTICE] long',
      ].join('\n'),
    );
  });

  it('the empty text report ends with the rule and one line feed', async () => {
    const logger = await freshLogger();
    logger.clear();
    expect(logger.exportAsText()).toBe(
      '=== KELOS OS MOBILE DIAGNOSTIC LOGS ===\nExported: 2026-01-31T08:05:09.123Z\nTotal entries: 0\n=======================================\n',
    );
  });

  it('JSON report: two-space indent, fields in order, absent details left out', async () => {
    const logger = await loggerWithEntries();
    // getLogs gives the newest first, so its copy is reversed to match the report. The ids have a
    // random part and must be read from the logger.
    const [first, second, third] = [...logger.getLogs()].reverse();
    const expected =
      '{\n' +
      '  "exportedAt": "2026-02-01T00:00:00.007Z",\n' +
      '  "total": 4,\n' +
      '  "logs": [\n' +
      '    {\n' +
      `      "id": "${first!.id}",\n` +
      `      "timestamp": ${START},\n` +
      '      "level": "INFO",\n' +
      '      "category": "SYSTEM",\n' +
      '      "message": "DiagnosticLogger mobile initialisé"\n' +
      '    },\n' +
      '    {\n' +
      `      "id": "${second!.id}",\n` +
      `      "timestamp": ${START + 1000},\n` +
      '      "level": "ERROR",\n' +
      '      "category": "NETWORK",\n' +
      '      "message": "GET /api/v1/x [500] (12ms)",\n' +
      '      "details": "Erreur HTTP 500"\n' +
      '    },\n' +
      '    {\n' +
      `      "id": "${third!.id}",\n` +
      `      "timestamp": ${START + 2000},\n` +
      '      "level": "DEBUG",\n' +
      '      "category": "READER",\n' +
      '      "message": "page 2",\n' +
      '      "details": ""\n' +
      '    },\n';
    const json = logger.exportAsJson();
    expect(json.startsWith(expected)).toBe(true);
    // The last entry was logged without details, so message is its final field and no comma
    // follows.
    expect(json.endsWith('      "message": "long"\n    }\n  ]\n}')).toBe(true);
  });
});

describe('export and clipboard', () => {
  // The colons and the dot of the ISO time become dashes: 08:05:09.123Z turns into 08-05-09-123Z.
  // The format also serves as the extension.
  it.each([
    ['json', 'kelos_mobile_logs_2026-01-31T08-05-09-123Z.json', (l: Logger) => l.exportAsJson()],
    ['log', 'kelos_mobile_logs_2026-01-31T08-05-09-123Z.log', (l: Logger) => l.exportAsText()],
    ['txt', 'kelos_mobile_logs_2026-01-31T08-05-09-123Z.txt', (l: Logger) => l.exportAsText()],
  ])('exportLocally(%p) saves %s with its report', async (format, fileName, report) => {
    const logger = await freshLogger();
    await expect(logger.exportLocally(format)).resolves.toBe(`/storage/emulated/0/Download/${fileName}`);
    // Building the report again gives the same text only because the clock stands still; both
    // reports contain the export time.
    expect([...nativeDouble().state.logFiles]).toEqual([[fileName, report(logger)]]);
  });

  it('exportLocally defaults to the text report under .log', async () => {
    const logger = await freshLogger();
    await logger.exportLocally();
    expect([...nativeDouble().state.logFiles.keys()]).toEqual(['kelos_mobile_logs_2026-01-31T08-05-09-123Z.log']);
  });

  it.each([
    ['the module lacks the save', () => installNativeDoubleWithout(['saveLogFileNative'])],
    ['there is no module', () => removeNativeModule()],
  ])('exportLocally fails when %s', async (_label, arrange) => {
    const logger = await freshLogger();
    // The module is changed after the logger exists, and still takes effect because the logger
    // looks it up at each export.
    arrange();
    await expect(logger.exportLocally('json')).rejects.toThrow(
      new Error('Sauvegarde locale non disponible sur cette plateforme'),
    );
  });

  it('a rejection of the native save or clipboard reaches the caller unchanged', async () => {
    const logger = await freshLogger();
    const saveError = new Error('disque plein');
    const clipError = new Error('presse-papier refusé');
    nativeDouble().fail('saveLogFileNative', saveError);
    nativeDouble().fail('setClipboardText', clipError);
    // toBe demands the very same error object, so wrapping it in another error would fail here.
    await expect(logger.exportLocally()).rejects.toBe(saveError);
    await expect(logger.copyToClipboard()).rejects.toBe(clipError);
  });

  it('copyToClipboard puts the text report on the clipboard, false without the operation', async () => {
    const logger = await freshLogger();
    await expect(logger.copyToClipboard()).resolves.toBe(true);
    expect(nativeDouble().state.clipboard).toBe(logger.exportAsText());
    installNativeDoubleWithout(['setClipboardText']);
    await expect(logger.copyToClipboard()).resolves.toBe(false);
  });
});
