import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsRecorder } from '@/platform/analytics';
import { installFaultHandlers, maskSecrets, reportFault } from '@/platform/faults';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI5MjMxMTExMTEifQ.c2lnbmF0dXJl';

describe('maskSecrets', () => {
  it.each([
    [`refresh failed for Bearer ${jwt}`, 'refresh failed for Bearer •'],
    [`token ${jwt} expired`, 'token • expired'],
    ['code 123456 sent to +244 923 111 222', 'code • sent to •'],
    ['phoneNumber=923111222&code=0042', 'phoneNumber=•&code=•'],
    ['key AIzaSyD-0123456789abcdefghijklmnopqrstu', 'key •'],
    ['"price": expected number, got text', '"price": expected number, got text'],
  ])('%s', (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });
});

describe('the fault handlers of the page', () => {
  let recorder: AnalyticsRecorder;
  let logged: string[];
  beforeEach(() => {
    recorder = new AnalyticsRecorder();
    logged = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => void logged.push(line));
  });
  afterEach(() => vi.restoreAllMocks());

  it('log and report page errors and unhandled rejections once each, masked, and keep the browser from printing them', () => {
    const page = new EventTarget();
    const remove = installFaultHandlers(recorder, page as unknown as Window);
    const fault = new TypeError(`cannot read "x" of undefined (token ${jwt})`);

    const error = Object.assign(new Event('error', { cancelable: true }), { error: fault, message: fault.message });
    page.dispatchEvent(error);
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'sem código 123456',
    });
    page.dispatchEvent(rejection);
    // The same fault seen again (a boundary caught it, then the page) is not logged twice.
    reportFault(fault, 'screen');

    expect(error.defaultPrevented && rejection.defaultPrevented).toBe(true);
    expect(recorder.exceptions).toEqual([
      { description: 'page error: TypeError: cannot read "x" of undefined (token •)', fatal: false },
      { description: 'unhandled rejection: text: sem código •', fatal: false },
    ]);
    expect(logged).toHaveLength(2);
    expect(logged.join('\n')).not.toMatch(/eyJ|123456/);

    remove();
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('later') }));
    expect(recorder.exceptions).toHaveLength(2);
  });

  it('never lets a failing analytics backend disturb the page', async () => {
    installFaultHandlers(
      {
        setCollectionEnabled: async () => undefined,
        setCurrentScreen: async () => undefined,
        logException: () => Promise.reject(new Error('offline')),
      },
      new EventTarget() as unknown as Window,
    );
    expect(() => reportFault(new Error('x'), 'screen')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
