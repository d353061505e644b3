import { PushNotificationService } from '../app_services/push_notification_service';
import { GameProvider } from '../provider/game_provider';
import { MainPageProvider } from '../provider/main_page_provider';
import { OrderProvider } from '../provider/order_provider';
import { UserPointsProvider } from '../provider/user_points_provider';
import { LocalStorageService } from '../services/local_storage_service';
import { SmartechUtils } from '../services/smartech_utils';
import type { PageStack } from '../toolkit/page_stack';

/**
 * Records the steps of a way out of the member's session, in order, from spies on what it
 * calls and from the stack: "dialog" for each dialog that opens, "splash" once "/splash" is
 * the only page. Steps called with an argument carry it ("tab 0").
 */
export function recordExitSteps(stack: PageStack): string[] {
  const steps: string[] = [];
  const spy = <T extends object>(proto: T, method: keyof T & string, step: string) => {
    const original = proto[method] as (...args: unknown[]) => unknown;
    jest.spyOn(proto, method as never).mockImplementation(function (
      this: unknown,
      ...args: unknown[]
    ) {
      steps.push(args.length > 0 ? `${step} ${String(args[0])}` : step);
      return original.apply(this, args);
    } as never);
  };
  spy(PushNotificationService.prototype, 'deletePushNotificationToken', 'push token');
  jest.spyOn(SmartechUtils, 'logout').mockImplementation(async () => {
    steps.push('marketing');
  });
  spy(LocalStorageService.prototype, 'clearData', 'wipe');
  spy(OrderProvider.prototype, 'clearOrder', 'order');
  spy(GameProvider.prototype, 'setGameDetail', 'game');
  spy(GameProvider.prototype, 'setIsGameMute', 'mute');
  spy(UserPointsProvider.prototype, 'setUserPoints', 'points');
  spy(MainPageProvider.prototype, 'updateTab', 'tab');
  let dialogs = 0;
  stack.addListener(() => {
    const top = stack.routes[stack.routes.length - 1];
    if (top?.isModal && stack.routes.filter((r) => r.isModal).length > dialogs)
      steps.push('dialog');
    dialogs = stack.routes.filter((r) => r.isModal).length;
    if (stack.names.join() === '/splash') steps.push('splash');
  });
  return steps;
}
