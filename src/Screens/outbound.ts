import { addresses, type Addresses } from '../config/addresses';
import { appShareText, launchHeaders } from '../config/share';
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

/** The text of an action's uncaught failure, as written to the debug console. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs an outbound action nobody waits for. Its failure is uncaught by design: nothing is
 * shown to the user, it only becomes one debug line. The returned promise never rejects.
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
    (error: unknown) => debug.log(failureText(error)),
  );
}

/** What the drawer's entries run; the home screen's state provides them. */
export interface DrawerEntryActions {
  openAbout(): void;
  rateApp(): void;
  showMoreApps(): void;
  openPrivacyPolicy(): void;
  shareApp(): void;
}

/**
 * The side drawer's five actions. Each tap starts its own action; nothing guards against
 * repeated taps and nothing closes the drawer. An action runs to its end even when the
 * drawer closes or the screen goes meanwhile.
 */
export class DrawerActions implements DrawerEntryActions {
  constructor(
    private readonly services: Services,
    private readonly showAbout: () => void,
    private readonly settings: Addresses = addresses(),
  ) {}

  /** Pushes the About screen over the home screen, drawer left open. */
  openAbout(): void {
    this.showAbout();
  }

  /** The app's own store page: the iOS one on iOS, the Play store one elsewhere. */
  rateApp(): Promise<void> {
    const address = this.services.os.isIOS ? this.settings.iosAppPageAddress : this.settings.storeDownloadAddress;
    return this.launch(address);
  }

  /** The maker's page of applications in the platform's store. */
  showMoreApps(): Promise<void> {
    const address = this.services.os.isIOS ? this.settings.iosDeveloperPageAddress : this.settings.androidDeveloperPageAddress;
    return this.launch(address);
  }

  openPrivacyPolicy(): Promise<void> {
    return this.launch(this.settings.privacyPolicyAddress);
  }

  /** Hands the recommendation sentence to the share sheet and ends at once. */
  shareApp(): void {
    void runOutbound(this.services.debug, () => this.services.shareSheet.share(appShareText(this.settings.storeDownloadAddress)));
  }

  private launch(address: string): Promise<void> {
    return runOutbound(this.services.debug, () => guardedLaunch(this.services, address, true));
  }
}
