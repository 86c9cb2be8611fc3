// The platform logins of the stand-ins that keep them apart from their runtime (so a test can start
// without one): a whole game start has them, as a real runtime does. Imports only the stand-ins, so
// it is also bundled for the browser (e2e/helpers/channelBuild.ts).

import type { RuntimeStandIn } from "../../src/runtimes/common/RuntimeStandIn";
import type { HbsRuntime } from "../../src/runtimes/hbs/HbsRuntime";
import { addHbsLogin } from "../../src/runtimes/hbs/hbsLogin";
import type { QgRuntime } from "../../src/runtimes/qg/QgRuntime";
import { addQgLogin } from "../../src/runtimes/qg/qgLogin";
import type { QQStandIn } from "../../src/runtimes/qq/QQStandIn";
import { addQQLogin } from "../../src/runtimes/qq/qqLogin";
import type { TtRuntime } from "../../src/runtimes/tt/TtRuntime";
import { addTtLogin } from "../../src/runtimes/tt/ttLogin";
import type { WxRuntime } from "../../src/runtimes/wx/WxRuntime";
import { addWxLogin } from "../../src/runtimes/wx/wxLogin";

const LOGINS: Record<string, (rt: any) => unknown> = {
  tt: (rt: TtRuntime) => addTtLogin(rt),
  wx: (rt: WxRuntime) => addWxLogin(rt),
  qq: (rt: QQStandIn) => addQQLogin(rt),
  qg: (rt: QgRuntime) => addQgLogin(rt),
  hbs: (rt: HbsRuntime) => addHbsLogin(rt),
};

/** Gives each installed stand-in (by global) its login calls, where they are kept apart. */
export function addStandInLogins(runtimes: Partial<Record<string, RuntimeStandIn>>): void {
  for (const [global, rt] of Object.entries(runtimes)) if (rt && Object.hasOwn(LOGINS, global)) LOGINS[global](rt);
}
