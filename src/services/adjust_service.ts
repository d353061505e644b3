import { BroadcastStream } from '../toolkit/broadcast_stream';

/** Install attribution and its deep links; a plain service, not a change notifier. */
export class AdjustService {
  readonly gameDeeplinkStream = new BroadcastStream<unknown>();
  readonly gameOfflineSalesStream = new BroadcastStream<unknown>();
  private started = false;

  /** Starts the attribution SDK. */
  initAdjustService(): void {
    if (this.started) return;
    this.started = true;
  }
}
