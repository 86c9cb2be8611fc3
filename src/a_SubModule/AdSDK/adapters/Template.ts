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
  override shareVideo(
    _title: string,
    _description: string,
    _topics: string,
    _videoPath: string,
    callback: (shared: boolean) => void,
  ): void {
    callback?.(false);
  }
  override hasNetwork(callback: (online: boolean) => void): void {
    callback?.(false);
  }
}
