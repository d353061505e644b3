/*
 * Fetches one document, picked by an enum whose members are translated to the server's own words
 * before they go into the query.
 */
import { BaseAPI } from '../../services/base_api';

/** The documents the app shows from the server. */
export enum ConfigurationsDocType {
  tnc = 'tnc',
  policy = 'policy',
  rewardfaqs = 'rewardfaqs',
}

/**
 * The words sent differ from the enum's values: `policy` asks for "privacy-policy". The `Record`
 * type makes a new member without an entry a compile error.
 */
const SENT_AS: Record<ConfigurationsDocType, string> = {
  [ConfigurationsDocType.tnc]: 'tnc',
  [ConfigurationsDocType.policy]: 'privacy-policy',
  [ConfigurationsDocType.rewardfaqs]: 'refaq',
};

/**
 * Gives the qualified name, "ConfigurationsDocType.policy" for `policy`, not the word sent.
 */
export function configurationsDocTypeText(type: ConfigurationsDocType): string {
  return `ConfigurationsDocType.${type}`;
}

/** One legal or rewards document. */
export class ConfigurationsDocGetAPI extends BaseAPI {
  configurationsDoc(type: ConfigurationsDocType) {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/configurations/doc',
      query: [['type', SENT_AS[type]]],
      headers: 'none',
      showDefaultErrorDialog: false,
      errors: 'silent',
      traceName: 'Configurations Doc',
    });
  }
}
