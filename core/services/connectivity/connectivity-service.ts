import { Subject, distinctUntilChanged, type Observable } from 'rxjs';
import { Log } from '../../common/log';
import type { ConnectionKind } from '../../platform/connectivity/connectivity';
import type { Platform } from '../../platform/platform';
import { services } from '../context/services';

/** How long one probe may take before it counts as failed. */
export const PROBE_TIMEOUT_MS = 3000;

export interface ConnectivityServiceParts {
  /** The adapters the probes and the connection kinds go through, read at each use. */
  platform: Pick<Platform, 'connectivity' | 'http'>;
  /** Addresses that answer a HEAD request with 200 whenever the internet is reachable. */
  probeUrls: readonly string[];
}

/**
 * Whether the internet (not just a network) can be reached. Each check probes every address at
 * once and answers true as soon as one answers 200. Checks may overlap; the newest one that has
 * finished decides, so an older check that finishes late never overwrites a fresher answer.
 */
export class ConnectivityService {
  private reachable = false;
  private started = 0;
  private decided = 0;
  private listening = false;
  private readonly changes = new Subject<boolean>();

  /** One item per change of the answer: true reachable, false not. */
  readonly connectionChange: Observable<boolean> = this.changes.asObservable();

  constructor(private readonly parts: ConnectivityServiceParts) {}

  /** The service of this execution context. */
  static get instance(): ConnectivityService {
    return services().connectivity;
  }

  /** The addresses this context probes: its probe setting, or the platform's default. */
  get probeUrls(): readonly string[] {
    return this.parts.probeUrls;
  }

  /** The answer of the newest check that has finished; false before any. */
  get hasConnection(): boolean {
    return this.reachable;
  }

  /**
   * Checks again on every change of the connection kinds the platform reports, and once now.
   * Returns at once; a second call does nothing.
   */
  initialize(): void {
    if (this.listening) return;
    this.listening = true;
    const kinds = new Subject<ConnectionKind[]>();
    kinds.pipe(distinctUntilChanged(sameKinds)).subscribe(() => void this.checkConnection());
    this.parts.platform.connectivity.onChange((next) => kinds.next(next));
    void this.checkConnection();
  }

  /** Probes, records the answer unless a newer check has already answered, and gives it. */
  async checkConnection(): Promise<boolean> {
    const check = ++this.started;
    const reached = await this.probe();
    if (check > this.decided) {
      this.decided = check;
      if (reached !== this.reachable) {
        this.reachable = reached;
        this.changes.next(reached);
      }
    }
    return this.reachable;
  }

  /**
   * Whether the device is on Wi-Fi, as the Wi-Fi-only uploads ask: mobile data beside it
   * changes nothing, as the phone sends over the Wi-Fi while it holds.
   */
  async isWifiOnly(): Promise<boolean> {
    const kinds = await this.parts.platform.connectivity.kinds();
    const wifiOnly = kinds.includes('wifi');
    Log.d(wifiOnly ? 'Wifi only' : 'Not wifi only');
    return wifiOnly;
  }

  /** True once any probe answers 200; false when all have failed. The slower ones run on. */
  private probe(): Promise<boolean> {
    const { probeUrls } = this.parts;
    if (probeUrls.length === 0) return Promise.resolve(false);
    return new Promise((resolve) => {
      let failed = 0;
      for (const url of probeUrls) {
        void this.reaches(url).then((reached) => {
          if (reached) resolve(true);
          else if (++failed === probeUrls.length) resolve(false);
        });
      }
    });
  }

  /** A failed probe is an answer, not an error: nothing is logged. */
  private async reaches(url: string): Promise<boolean> {
    try {
      const response = await this.parts.platform.http.send({
        method: 'HEAD',
        url,
        headers: {},
        timeoutMs: PROBE_TIMEOUT_MS,
      });
      return response.status === 200;
    } catch {
      return false;
    }
  }
}

function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}
