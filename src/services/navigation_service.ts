import { BroadcastStream } from '../toolkit/broadcast_stream';
import { NavigatorKey } from '../toolkit/screen_context';

/**
 * The app's navigator for code without a screen: push routing, the backend client's
 * dialogs and forced sign-out, game links. Every push does nothing while no page stack is
 * mounted.
 */
export class NavigationService {
  readonly navigatorKey = new NavigatorKey();
  isGamePageOpen = false;
  readonly gamePageRefreshController = new BroadcastStream<unknown>();
}
