import { BaseAPI, urlPath } from '../../services/base_api';

/** Deletes a saved address; the caller reads the status. */
export class AddressDeleteAPI extends BaseAPI {
  delete(id: number) {
    return this.send({
      base: 'v1',
      method: 'DELETE',
      path: urlPath`/addresses/${id}`,
      headers: 'token',
      errors: 'dialog',
      traceName: 'Address Delete API',
    });
  }
}
