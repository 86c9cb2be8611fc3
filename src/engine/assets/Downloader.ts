import { director } from "../director/director";
import { clock } from "../platform/clock";

interface Job {
  key: string;
  fetch: () => Promise<Uint8Array>;
  cache: boolean;
  attempt: number;
  resolve: (b: Uint8Array) => void;
  reject: (e: unknown) => void;
}

/**
 * Fetches files for the asset system: at most `requestsPerFrame` new requests start per director
 * frame (the rest wait for later frames), a failed request is tried again `retries` times
 * `retryDelay` ms apart on the platform clock, and every fetched file stays in the download cache
 * so a later build needs no request.
 */
export class Downloader {
  /** New requests started per frame at most. */
  requestsPerFrame = 3;
  /** Further tries of a failed request before its load fails. */
  retries = 10;
  /** Milliseconds of platform time between tries. */
  retryDelay = 700;
  /** Requests started since the current frame began (tests). */
  requestsStartedThisFrame = 0;
  /** Requests started in the whole run, tries included (tests). */
  requestsStarted = 0;

  private readonly queue: Job[] = [];
  private readonly cache = new Map<string, Uint8Array>();
  private readonly inflight = new Map<string, Promise<Uint8Array>>();

  constructor() {
    director.phases.input.add(this.onFrame);
  }

  private readonly onFrame = (): void => {
    this.requestsStartedThisFrame = 0;
    if (this.queue.length > 0) this.pump();
  };

  /** True when the file of `key` is in the download cache. */
  has(key: string): boolean {
    return this.cache.has(key);
  }

  /** Number of requests waiting for a frame with room (tests). */
  get waiting(): number {
    return this.queue.length;
  }

  /**
   * The bytes of `key`: from the download cache, from a request already running for it, or from a
   * new request. `cache: false` always fetches and keeps nothing (files asked for without cache).
   */
  download(key: string, fetch: () => Promise<Uint8Array>, cache = true): Promise<Uint8Array> {
    if (cache) {
      const hit = this.cache.get(key);
      if (hit) return Promise.resolve(hit);
      const running = this.inflight.get(key);
      if (running) return running;
    }
    const p = new Promise<Uint8Array>((resolve, reject) => {
      this.queue.push({ key, fetch, cache, attempt: 0, resolve, reject });
    });
    if (cache) {
      this.inflight.set(key, p);
      const drop = () => {
        if (this.inflight.get(key) === p) this.inflight.delete(key);
      };
      p.then(drop, drop);
    }
    this.pump();
    return p;
  }

  private pump(): void {
    const limit = Math.max(1, Math.floor(this.requestsPerFrame) || 1);
    while (this.queue.length > 0 && this.requestsStartedThisFrame < limit) this.start(this.queue.shift()!);
  }

  private start(job: Job): void {
    this.requestsStartedThisFrame++;
    this.requestsStarted++;
    let p: Promise<Uint8Array>;
    try {
      p = job.fetch();
    } catch (e) {
      p = Promise.reject(e);
    }
    p.then(
      (bytes) => {
        if (job.cache) this.cache.set(job.key, bytes);
        job.resolve(bytes);
      },
      (err) => {
        if (job.attempt >= Math.max(0, Math.floor(this.retries) || 0)) {
          job.reject(err);
          return;
        }
        job.attempt++;
        clock.setTimeout(() => {
          this.queue.push(job);
          this.pump();
        }, this.retryDelay);
      },
    );
  }
}
