import { PlatformManager } from "./PlatformManager";

/** A static entry to the door's privacy gate. */
export class PrivacyAgreement {
  static show(callback?: () => void, company = ""): void {
    PlatformManager.getInstance().showPrivacyAgreement(callback, company);
  }
}
