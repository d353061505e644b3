import { reportNonFatal } from '../platform/crash_reporting';
import type { ScreenContext } from '../toolkit/screen_context';
import { OnDemandModule } from '../toolkit/on_demand_module';

const fetchAttribution = () => import('./adjust_service');

/** Install attribution and its deep links: fetched when the app root first builds. */
export const attributionModule = new OnDemandModule(fetchAttribution);

/** The attribution service the app's holders keep. */
export type AdjustServiceInstance = InstanceType<
  Awaited<ReturnType<typeof fetchAttribution>>['AdjustService']
>;

/**
 * The app root's start of attribution: the one `AdjustService`'s `initAdjustService()`, once
 * its code is here. Links handed over meanwhile wait for the same code, so they come after it.
 */
export function startAttribution(context: ScreenContext): Promise<void> {
  return attributionModule.load().then(
    ({ AdjustService }) => context.read(AdjustService).initAdjustService(),
    (error: unknown) => reportNonFatal(error, 'attribution code'),
  );
}

/**
 * Runs `run` with the app's attribution service: in the same turn when its code is here,
 * else once it has come. A fetch that fails goes to crash reporting and `run` is not called.
 */
export function withAdjustService(
  context: ScreenContext,
  run: (adjust: AdjustServiceInstance) => void,
): void {
  const loaded = attributionModule.loaded;
  if (loaded !== null) {
    run(context.read(loaded.AdjustService));
    return;
  }
  attributionModule
    .load()
    .then(({ AdjustService }) => run(context.read(AdjustService)))
    .catch((error: unknown) => reportNonFatal(error, 'attribution code'));
}
