import { answerLater, type CallbackOptions, type LoginAnswer } from "../common/scriptedLogin";
import type { QgRuntime } from "./QgRuntime";

/** The quick-game login calls of the stand-in (OPPO and Xiaomi `login`), the monitor report and the modal. */
export interface QgLogin {
  /** What `login` answers (an OPPO-shaped answer by default; Xiaomi tests set theirs). */
  loginAnswer: LoginAnswer;
  /** What `showModal` answers: true confirm, false cancel. */
  modalConfirm: boolean;
  login(opts: CallbackOptions): void;
  reportMonitor(name: string, value: number): void;
  showModal(opts: CallbackOptions & { title?: string; content?: string }): void;
}

/** Gives a quick-game stand-in its login calls. */
export function addQgLogin(qg: QgRuntime): QgRuntime & QgLogin {
  const rt = qg as QgRuntime & QgLogin;
  rt.loginAnswer = { ok: true, res: { data: { token: "qg-token", nickName: "player" } } };
  rt.modalConfirm = true;
  rt.login = (opts) => answerLater(rt.calls, "login", opts, rt.loginAnswer);
  rt.reportMonitor = (name, value) => {
    rt.calls.push({ method: "reportMonitor", args: [name, value] });
  };
  rt.showModal = (opts) =>
    answerLater(rt.calls, "showModal", opts, { ok: true, res: { confirm: rt.modalConfirm, cancel: !rt.modalConfirm } });
  return rt;
}
