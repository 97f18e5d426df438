import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsRecorder } from '@/platform/analytics';
import { consoleFaultReporter, FaultReporter, maskSecrets } from '@/platform/faults';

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

describe('the fault reporter', () => {
  let recorder: AnalyticsRecorder;
  let logged: string[];
  beforeEach(() => {
    recorder = new AnalyticsRecorder();
    logged = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => void logged.push(line));
  });
  afterEach(() => vi.restoreAllMocks());

  it('logs and reports page errors and unhandled rejections once each, masked, and keeps the browser from printing them', () => {
    const page = new EventTarget();
    const faults = new FaultReporter(() => recorder);
    const remove = faults.installHandlers(page as unknown as Window);
    const fault = new TypeError(`cannot read "x" of undefined (token ${jwt})`);

    const error = Object.assign(new Event('error', { cancelable: true }), { error: fault, message: fault.message });
    page.dispatchEvent(error);
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'sem código 123456',
    });
    page.dispatchEvent(rejection);
    // The same fault seen again (a boundary caught it, then the page) is not logged twice.
    faults.report(fault, 'screen');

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

  it('only logs while it has no analytics, reports once it has, and never reports a fault already logged', () => {
    let analytics: AnalyticsRecorder | undefined = undefined;
    const faults = new FaultReporter(() => analytics);
    const early = new Error('before the registry, code 123456');
    faults.report(early, 'start-up', true);
    expect(logged).toEqual([expect.stringMatching(/^\[fault\] start-up: Error: before the registry, code •/)]);

    analytics = recorder;
    faults.report(new Error('after'), 'screen');
    // Logged by a reporter that reports nowhere (a part drawn before the app's reporter was
    // handed in), then seen by the page's: still one line, and no late report.
    const handedLate = new Error('pushed too early');
    consoleFaultReporter.report(handedLate, 'screen push');
    faults.report(handedLate, 'unhandled rejection');
    faults.report(early, 'page error');

    expect(recorder.exceptions).toEqual([{ description: 'screen: Error: after', fatal: false }]);
    expect(logged).toHaveLength(3);
  });

  it('never lets a failing analytics backend disturb the page', async () => {
    const faults = new FaultReporter(() => ({
      setCollectionEnabled: async () => undefined,
      setCurrentScreen: async () => undefined,
      logException: () => Promise.reject(new Error('offline')),
    }));
    expect(() => faults.report(new Error('x'), 'screen')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
