import type { DateTime } from '../../toolkit/date_time';
import { BaseAPI } from '../../services/base_api';
import { Utils } from '../../services/utils';

/** The profile changes; a value left out is not sent and stays as it is. */
export interface ProfileChanges {
  /** The path of an uploaded picture (the attachment's "path"). */
  avatar?: string | null;
  birthdate?: DateTime | null;
  email?: string | null;
  isNotiMktgEnabled?: boolean | null;
  isNotiTrnxEnabled?: boolean | null;
}

const present = <T>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined;
const switchText = (on: boolean) => (on ? '1' : '0');

/** The update form: "name" always, then each given change, keys in the backend's order. */
export function updateProfileForm(name: string, changes: ProfileChanges): Record<string, string> {
  const form: Record<string, string> = { name };
  if (present(changes.email)) form.email = changes.email;
  if (present(changes.birthdate)) {
    form.birth_date = Utils.formatDateTimeLocal(changes.birthdate) ?? '';
  }
  if (present(changes.avatar)) form.avatar = changes.avatar;
  if (present(changes.isNotiTrnxEnabled)) {
    form.is_noti_trnx_enabled = switchText(changes.isNotiTrnxEnabled);
  }
  if (present(changes.isNotiMktgEnabled)) {
    form.is_noti_mktg_enabled = switchText(changes.isNotiMktgEnabled);
  }
  return form;
}

/** Changes the member's profile; "user" of the result is the changed member. */
export class UserProfileUpdatePutAPI extends BaseAPI {
  updateProfile(name: string, changes: ProfileChanges = {}) {
    return this.send({
      base: 'v1',
      method: 'PUT',
      path: '/users/update_profile',
      headers: 'token',
      body: { kind: 'form', fields: updateProfileForm(name, changes) },
      errors: 'dialog',
      traceName: 'User Profile Update API',
    });
  }
}
