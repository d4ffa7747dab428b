import { addresses } from '../config/addresses';
import type { Services } from '../platform/services';
import { guardedLaunch, runOutbound } from '../state/outbound';
import { ScreenState } from '../state/screenState';

/** The About screen's state: no fields of its own beyond the contact address it shows. */
export class AboutUsState extends ScreenState {
  /** The bare address (name@domain), shown as it is. */
  readonly contactEmailAddress: string;

  constructor(services: Services) {
    super(services);
    this.contactEmailAddress = addresses().contactEmailAddress;
  }

  /**
   * Opens the contact address in the mail app. Launchers open addresses, not bare e-mail
   * texts, so the request carries the mailto: scheme; it never asks for the in-app view.
   * Runs to its end even if the screen is popped meanwhile.
   */
  emailUs(): Promise<void> {
    return runOutbound(this.services.debug, () => guardedLaunch(this.services, 'mailto:' + this.contactEmailAddress, false));
  }
}
