/*
 * Reads the configuration list without a token and without the default error dialog.
 */
import { BaseAPI } from '../../services/base_api';

/** The server configuration list, optionally only the given keys. */
export class ConfigurationsIndexGetAPI extends BaseAPI {
  /**
   * The keys are numbered from 0: ['a', 'b'] goes as keys[0]=a and keys[1]=b. Without `keywords`
   * the query is undefined.
   */
  configurationsIndex({ keywords }: { keywords?: readonly string[] } = {}) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/configurations',
      query: keywords?.map((key, i) => [`keys[${i}]`, key] as const),
      headers: 'none',
      showDefaultErrorDialog: false,
      errors: 'silent',
      traceName: 'Configurations API',
    });
  }
}
