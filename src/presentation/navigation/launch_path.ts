/**
 * When what the launch screen and the phone login do not draw may come in. For a buyer
 * whose stored session leads past the phone login, during the launch wait: the product
 * boxes and the lists kept on the device, so that everything the home tab (or an
 * onboarding step) needs is in when the wait ends. For a buyer the launch sends to the
 * phone login, once that screen can be used and the page is idle: then only what
 * "Continuar" needs is fetched, and the boxes wait until the registry is first asked for.
 *
 * Nothing reads a box because of this: whatever reads one waits for its opening (the
 * registry), and asking for the registry opens the boxes at once.
 */

/** How long the page may stay busy before the rest comes in all the same. */
const idleAtLatestMs = 1000;

let release: () => void = () => undefined;
const mayLoad = new Promise<void>((resolve) => {
  release = resolve;
});

/** Resolves once what the launch does not draw may be fetched and opened. */
export function launchRestMayLoad(): Promise<void> {
  return mayLoad;
}

/**
 * The launch leads past the phone login (to the home shell or an onboarding step), or
 * cannot tell where it leads: the rest comes in now, during the wait.
 */
export function launchLeadsPastLogin(): void {
  release();
}

let atPhoneLogin = false;

/** Whether the launch has led to the phone login (the buyer may be using it). */
export function launchAtPhoneLogin(): boolean {
  return atPhoneLogin;
}

/** The phone login the launch opened can be used: the rest comes in once the page is idle. */
export function phoneLoginUsable(): void {
  atPhoneLogin = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(release, { timeout: idleAtLatestMs });
  else setTimeout(release, 0);
}
