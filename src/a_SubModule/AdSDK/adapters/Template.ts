import { BlankAd } from "./BlankAd";

/**
 * The starting point of a new channel's adapter: the blank answers, except that the four
 * operations that would need a platform answer failure. No channel name selects it.
 */
export class Template extends BlankAd {
  override getVideoFlag(): boolean {
    return false;
  }
  override showVideo(callback: (rewarded: boolean) => void, _scene?: string): void {
    callback?.(false);
  }
  override shareVideo(...args: Parameters<BlankAd["shareVideo"]>): void {
    args[4]?.(false);
  }
  override hasNetwork(callback: (online: boolean) => void): void {
    callback?.(false);
  }
}
