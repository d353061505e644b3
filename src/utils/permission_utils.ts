import { tr } from '../config/i18n';
import {
  permissionsPort,
  type AppPermission,
  type PermissionStatus,
} from '../platform/permissions';
import { appConsole, errorName } from '../toolkit/logger';
import type { ScreenContext } from '../toolkit/screen_context';
import { Layouts } from '../widgets/reusables/layouts/layouts';

const allows = (status: PermissionStatus | undefined) =>
  status === 'granted' || status === 'limited';

function showNoPermissionsGrantedDialog(context: ScreenContext): void {
  void Layouts.showGenericAlertWithTitle(context, {
    title: tr('standardErrorTitle'),
    message: tr('noPermissionsGrantedDialogDesc'),
  });
}

/** Starts `action` without waiting for it; a failure of it is only noted. */
function startDetached(action: () => unknown): void {
  void (async () => {
    try {
      await action();
    } catch (error) {
      appConsole.print(`PermissionUtils action failed: ${errorName(error)}`);
    }
  })();
}

/** Runtime permissions with the app's no-permission alert. */
export const PermissionUtils = Object.freeze({
  /** Whether notifications are allowed; false when the phone cannot tell. */
  async checkIfHasPermissions(): Promise<boolean> {
    try {
      return allows(await permissionsPort.get().status('notification'));
    } catch {
      return false;
    }
  },

  /**
   * Runs `action` once every permission is allowed. Already granted: the action runs and is
   * waited for. Refused for good: the no-permission alert. Otherwise the permissions are
   * asked for, and the action starts (not waited for) when all are granted or limited, else
   * the alert shows. When the phone cannot answer, nothing runs and nothing shows.
   */
  async requestPermission(
    context: ScreenContext,
    action: () => unknown,
    permissions: readonly AppPermission[],
  ): Promise<void> {
    if (permissions.length === 0) {
      startDetached(action);
      return;
    }
    const port = permissionsPort.get();
    let statuses: PermissionStatus[];
    try {
      statuses = [];
      for (const permission of permissions) statuses.push(await port.status(permission));
    } catch (error) {
      appConsole.print(`PermissionUtils status failed: ${errorName(error)}`);
      return;
    }
    if (statuses.every((status) => status === 'granted')) {
      await action();
      return;
    }
    if (statuses.includes('permanentlyDenied')) {
      showNoPermissionsGrantedDialog(context);
      return;
    }
    let answers: ReadonlyMap<AppPermission, PermissionStatus>;
    try {
      answers = await port.request(permissions);
    } catch (error) {
      appConsole.print(`PermissionUtils request failed: ${errorName(error)}`);
      return;
    }
    if (permissions.every((permission) => allows(answers.get(permission)))) {
      startDetached(action);
    } else {
      showNoPermissionsGrantedDialog(context);
    }
  },
});
