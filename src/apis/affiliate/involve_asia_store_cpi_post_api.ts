import type { InvolveAsiaCpiParam } from '../../models/local/involve_asia';
import { BaseAPI } from '../../services/base_api';

/** Reports an affiliate install; the caller reads the status only. */
export class InvolveAsiaStoreCpiPostAPI extends BaseAPI {
  storeCpi(param: InvolveAsiaCpiParam) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/involve_asia/store',
      headers: 'json',
      body: { kind: 'json', value: param.toMap() },
      errors: 'dialog',
      traceName: 'Involve Asia CPI Store',
    });
  }
}
