/** OPPO login payload: `sdkVersion` (always "1.0.0"), `token` (the platform's login token). */
export class OppoDTO {
  readonly sdkVersion = "1.0.0";
  readonly token: string;
  constructor(token: unknown) {
    this.token = String(token ?? "");
  }
}
