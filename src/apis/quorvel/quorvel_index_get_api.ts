import { BaseAPI } from '../../services/base_api';

/** The member's progress in the branded campaign ("quorvel" of the result, a `Quorvel`). */
export class QuorvelIndexGetAPI extends BaseAPI {
  fetchQuorvel() {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/quorvel',
      headers: 'token',
      errors: 'dialog',
      traceName: 'Quorvel Index API',
    });
  }
}
