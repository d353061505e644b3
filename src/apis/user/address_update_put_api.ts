import { BaseAPI, urlPath } from '../../services/base_api';
import { addressForm, type AddressFields } from './address_store_post_api';

/** Changes a saved address; "address" of the result is the changed `Address`. */
export class AddressUpdatePutAPI extends BaseAPI {
  addressUpdate(id: number, fields: AddressFields) {
    return this.send({
      base: 'v1',
      method: 'PUT',
      path: urlPath`/addresses/${id}`,
      headers: 'token',
      body: { kind: 'form', fields: addressForm(fields) },
      errors: 'dialog',
      traceName: 'Address Update API',
    });
  }
}
