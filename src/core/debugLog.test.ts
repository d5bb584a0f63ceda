/*
 * Swaps the log's sink for an array and checks the exact lines: values follow the text as JSON,
 * secret fields are blanked even when nested, and a disabled log writes nothing.
 */
import { debugLog, setDebugSink } from './debugLog';

describe('debug log', () => {
  afterEach(() => setDebugSink(null));

  it('writes the fixed text followed by the values, with secrets blanked', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    // `device_token` stays readable because the secret pattern matches whole field names, not
    // parts of them.
    debugLog('token data: ', { device_id: 'd1', device_token: 'abc', nested: { password: 'p', token: 't' } });
    debugLog('Ok Pressed');
    expect(lines).toEqual([
      'token data: {"device_id":"d1","device_token":"abc","nested":{"password":"[hidden]","token":"[hidden]"}}',
      'Ok Pressed',
    ]);
  });

  it('is silent when switched off, as in production builds', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line), false);
    debugLog('anything', 1);
    expect(lines).toEqual([]);
  });
});
