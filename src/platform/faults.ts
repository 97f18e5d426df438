import type { Analytics } from '@/platform/analytics';

/**
 * Faults of the app's own code: drawing faults caught by the error boundaries, and errors
 * and promise rejections that nothing else caught. Each one is logged once to the debug
 * console and reported to analytics, both without anything of the buyer: texts that look
 * like tokens, one-time codes or phone numbers are masked first.
 */

/** Bearer tokens, JSON Web Tokens, long key-like texts, and runs of digits (codes, phone numbers). */
const secrets: ReadonlyArray<readonly [RegExp, string]> = [
  [/Bearer\s+\S+/gi, 'Bearer •'],
  [/\beyJ[\w-]*\.[\w-]*\.?[\w-]*/g, '•'],
  [/\b[A-Za-z0-9+/_-]{32,}={0,2}/g, '•'],
  [/\+?\d[\d\s-]{2,}\d/g, '•'],
];

/** The text with every token, code and phone number in it masked. */
export function maskSecrets(text: string): string {
  return secrets.reduce((masked, [pattern, mask]) => masked.replace(pattern, mask), text);
}

/** What is kept of a fault: its kind and its masked message, never the value itself. */
export function describeFault(fault: unknown): string {
  if (fault instanceof Error) return maskSecrets(`${fault.name}: ${fault.message}`).slice(0, 300);
  if (typeof fault === 'string') return maskSecrets(`text: ${fault}`).slice(0, 300);
  return fault === null ? 'null' : typeof fault;
}

/**
 * Faults already reported, by every reporter of the page: one fault seen by a boundary and
 * by the page is logged once.
 */
const reported = new WeakSet<object>();

/**
 * Logs faults to the debug console and reports them to analytics as exception events, once
 * per fault object. The start-up builds the app's one reporter; `analytics` gives, at each
 * fault, where it is reported: while it gives none (the registry does not have the device's
 * ports yet, or a restart is refilling it) the fault is only logged.
 */
export class FaultReporter {
  constructor(private readonly analytics: () => Analytics | undefined = () => undefined) {}

  /** Logs the fault and reports it to analytics as an exception event, once per fault object. */
  report(fault: unknown, where: string, fatal = false): void {
    if (typeof fault === 'object' && fault !== null) {
      if (reported.has(fault)) return;
      reported.add(fault);
    }
    const description = `${where}: ${describeFault(fault)}`;
    // The stack's first line repeats the message; the frames below it name only code.
    const frames = fault instanceof Error ? (fault.stack ?? '').split('\n').slice(1).join('\n') : '';
    console.error(`[fault] ${description}${frames ? `\n${frames}` : ''}`);
    this.analytics()
      ?.logException?.(description, fatal)
      ?.catch(() => undefined);
  }

  /**
   * Catches, at one place, the page's errors and the promise rejections that nothing
   * handled, and reports them. Gives the function that removes the handlers.
   */
  installHandlers(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
    // The browser's own report would print the fault's message as it is: it is replaced
    // by the masked one.
    const onError = (event: ErrorEvent): void => {
      event.preventDefault();
      this.report(event.error ?? event.message, 'page error');
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      event.preventDefault();
      this.report(event.reason, 'unhandled rejection');
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }
}

/** Logs faults and reports them nowhere: for what runs before the app's reporter is handed in. */
export const consoleFaultReporter = new FaultReporter();
