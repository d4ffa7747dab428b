import { launchHeaders } from '../config/share';
import type { DebugConsole, Services } from '../platform/services';

/**
 * The one way an address is opened: ask the launcher first and open only on a yes.
 * A no, or an answer that is no yes/no at all, fails with "Could not launch <address>"
 * and opens nothing. The open request's own answer is not used.
 */
export async function guardedLaunch(services: Pick<Services, 'launcher'>, address: string, inAppView: boolean): Promise<void> {
  const answer: unknown = await services.launcher.canLaunch(address);
  if (answer !== true) throw new Error('Could not launch ' + address);
  await services.launcher.launch(address, { headers: launchHeaders, inAppView });
}

/**
 * Runs an outbound action nobody waits for. Its failure is uncaught by design: nothing is
 * shown to the user, it only becomes one debug line with its text. The returned promise
 * never rejects.
 */
export function runOutbound(debug: DebugConsole, action: () => Promise<unknown>): Promise<void> {
  let running: Promise<unknown>;
  try {
    running = action();
  } catch (error) {
    running = Promise.reject(error);
  }
  return running.then(
    () => undefined,
    (error: unknown) => debug.log(error instanceof Error ? error.message : String(error)),
  );
}
