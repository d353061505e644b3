import { BaseAPI } from '../../services/base_api';

/** Deletes the signed-in member's account; the caller reads the status. */
export class DeleteAccountPostAPI extends BaseAPI {
  delete() {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/users/delete',
      headers: 'token',
      errors: 'dialog',
      traceName: 'Delete Account Post API',
    });
  }
}
