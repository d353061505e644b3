import { BaseAPI } from '../../services/base_api';

/** The member's saved addresses: "addresses" of the result, read as an `AddressList`. */
export class AddressIndexGetAPI extends BaseAPI {
  index() {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/addresses',
      headers: 'token',
      errors: 'dialog',
      traceName: 'Address Index Get API',
    });
  }
}
