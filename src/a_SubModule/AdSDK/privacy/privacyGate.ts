import { SdkLog } from "../log/SdkLog";
import { LocalStorage } from "../store/LocalStorage";
import { PrivacyAgreement2 } from "./PrivacyAgreement2";

/** How an adapter's privacy gate differs, as data. */
export interface PrivacyGateRow {
  /** The channel prefix of its log lines. */
  prefix: string;
  /** Whether the game's company code is stored for the viewer's text. */
  storeCompany: boolean;
  /** `openProtocol` loads the pictures first. */
  loadOnOpen: boolean;
}

export const PRIVACY_GATE_ROWS = {
  oppo: { prefix: "OPPO", storeCompany: false, loadOnOpen: false },
  vivo: { prefix: "VIVO", storeCompany: false, loadOnOpen: false },
  tencentqq: { prefix: "QQ", storeCompany: true, loadOnOpen: false },
  test: { prefix: "Test", storeCompany: true, loadOnOpen: true },
} as const satisfies Record<string, PrivacyGateRow>;

/** The adapter's part of the gate: its one flag. */
export interface PrivacyGateHost {
  isShow_PrivacyAgreement: boolean;
}

/**
 * The privacy gate: true at once when consent is stored; otherwise the privacy window, whose agree
 * answers true (and stores the consent) and whose refuse leaves the game and answers false. A
 * repeat while the first gate is open is never answered.
 */
export function showPrivacyAgreement(
  host: PrivacyGateHost,
  row: PrivacyGateRow,
  companyCode: string,
  callback: (agreed: boolean) => void,
): void {
  if (LocalStorage.getData("agreePrivacy") === "true") {
    SdkLog.log("已经同意隐私协议,不再展示,直接回调true");
    callback?.(true);
    return;
  }
  if (row.storeCompany) LocalStorage.setData("privacyAgreementCompany", companyCode);
  if (host.isShow_PrivacyAgreement) {
    SdkLog.log("已经调用过showPrivacyAgreement,请勿重复调用");
    return;
  }
  host.isShow_PrivacyAgreement = true;
  SdkLog.log(`${row.prefix} showPrivacyAgreement==================`);
  const window = PrivacyAgreement2.getInstance();
  window.load();
  window.show(callback);
}

/** The agreement text viewer on its own. */
export function openProtocol(row: PrivacyGateRow): void {
  SdkLog.log(`${row.prefix} openProtocol==================`);
  const window = PrivacyAgreement2.getInstance();
  if (row.loadOnOpen) window.load();
  window.open();
}
