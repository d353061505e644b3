/*
 * Fetches one document by its type and shows it as HTML under its update date. The type picks a
 * request from the document table, `termsDocumentOf` reduces the reply to a document or null, and
 * the view keeps the outcome as one of three states: loading, failed or shown. A rejected request
 * and a reply without text both end in the same failed state, so the view needs no error handling
 * beyond its null check.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  ConfigurationsDocGetAPI,
  ConfigurationsDocType,
} from '../../../apis/data/configurations_doc_get_api';
import { tr } from '../../../config/i18n';
import { DateTime } from '../../../toolkit/date_time';
import { APIResponse, type ResultEnvelope } from '../../../models/api/result_envelope';
import { useReturnHomeIndicatorPadding2 } from '../system_reusables';
import { OverscrollGlowRemover } from '../util_widgets/overscroll_glow_remover';
import { Utils } from '../../../services/utils';
import { AppText } from '../app_text';
import { HTMLRenderer } from '../html_rendererer';

/** The legal documents and the rewards FAQ the app shows from the server. */
export enum TermsPolicyType {
  /**
   * The values repeat the member names, which `termsPolicyTypeText` relies on to build texts such
   * as `TermsPolicyType.PRIVACYPOLICY`.
   */
  TERMSANDCONDITIONS = 'TERMSANDCONDITIONS',
  PRIVACYPOLICY = 'PRIVACYPOLICY',
  REWARDSFAQS = 'REWARDSFAQS',
}

export function termsPolicyTypeText(type: TermsPolicyType): string {
  return `TermsPolicyType.${type}`;
}

/** Each document's sheet title key and the document type it requests. */
export const TERMS_POLICY_DOCUMENTS: Readonly<
  Record<TermsPolicyType, { titleKey: string; docType: ConfigurationsDocType }>
> = {
  [TermsPolicyType.TERMSANDCONDITIONS]: { titleKey: 'tnc', docType: ConfigurationsDocType.tnc },
  [TermsPolicyType.PRIVACYPOLICY]: { titleKey: 'policy', docType: ConfigurationsDocType.policy },
  [TermsPolicyType.REWARDSFAQS]: {
    titleKey: 'rewardFAQs',
    docType: ConfigurationsDocType.rewardfaqs,
  },
};

/**
 * What the view needs from a reply. The text is required, the date is optional.
 */
export interface TermsDocument {
  /** "dd/MM/yyyy" in local time; null when the reply gives no valid time. */
  updatedOn: string | null;
  html: string;
}

/**
 * Reads an own property of a value of unknown shape and gives undefined for anything that is not
 * an object. Calls can therefore be chained: if `configurations` is missing, looking up `value` in
 * the undefined result is again undefined and does not throw. The null test is needed because
 * `typeof null` is also 'object'.
 */
function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && Object.hasOwn(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** The document of a reply, or null when the reply holds none. */
export function termsDocumentOf(envelope: ResultEnvelope | null): TermsDocument | null {
  if (envelope === null || envelope.status !== APIResponse.success) return null;
  const doc = field(envelope.result, 'configurations');
  const html = field(doc, 'value');
  // Only a missing or non-string text means there is no document; an empty string passes as one.
  if (typeof html !== 'string') return null;
  const updatedAt = field(doc, 'updated_at');
  // A time that is missing or cannot be parsed costs only the date line: 'yesterday' leaves
  // `updatedOn` null and the text is still shown.
  const time = typeof updatedAt === 'string' ? DateTime.tryParse(updatedAt) : null;
  return {
    updatedOn: Utils.formatDateTimeLocal(time, { dateTimeFormat: 'dd/MM/yyyy' }),
    html,
  };
}

/**
 * The document exists only in the `shown` state, so the compiler forces a check of `state` before
 * it is read.
 */
type Shown = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; doc: TermsDocument };

/** One document fetched from the server: when it was last updated, and its text. */
export function TermsPolicyView({ type }: { type: TermsPolicyType }) {
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  const bottom = useReturnHomeIndicatorPadding2();
  const { height } = useWindowDimensions();
  useEffect(() => {
    // Belongs to this run of the effect. When `type` changes, the cleanup clears the old run's
    // flag, so a slow reply for the previous type cannot replace the newer document.
    let live = true;
    // The second handler turns a rejected request into null, which the next step reads as failed.
    new ConfigurationsDocGetAPI()
      .configurationsDoc(TERMS_POLICY_DOCUMENTS[type].docType)
      .then(
        (envelope) => termsDocumentOf(envelope),
        () => null,
      )
      .then((doc) => {
        // A sheet closed before the reply drops it.
        if (live) setShown(doc === null ? { state: 'failed' } : { state: 'shown', doc });
      });
    return () => {
      live = false;
    };
  }, [type]);

  let body;
  if (shown.state === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="terms-policy-loading" color="#7C65E8" />
      </View>
    );
  } else if (shown.state === 'failed') {
    body = (
      <AppText testID="terms-policy-failed" style={styles.date}>
        {tr('documentUnavailable')}
      </AppText>
    );
  } else {
    // The date line is left out when there is no date. The text scrolls within at most half the
    // window height, so a long document cannot push the sheet past the screen.
    body = (
      <>
        {shown.doc.updatedOn === null ? null : (
          <AppText testID="terms-policy-updated" style={styles.date}>
            {`${tr('lastUpdatedOn')} ${shown.doc.updatedOn}`}
          </AppText>
        )}
        <View style={{ maxHeight: height * 0.5 }}>
          <OverscrollGlowRemover
            child={
              <ScrollView contentContainerStyle={styles.scroll}>
                <HTMLRenderer testID="terms-policy-html" htmlData={shown.doc.html} />
              </ScrollView>
            }
          />
        </View>
      </>
    );
  }
  return <View style={[styles.column, { paddingBottom: bottom }]}>{body}</View>;
}

/**
 * The failure message shares the `date` style with the update line, so a change to it affects
 * both.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', paddingLeft: 23, paddingTop: 0, paddingRight: 15 },
  centre: { alignSelf: 'stretch', alignItems: 'center', padding: 20 },
  date: {
    color: '#242424',
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: '400',
    marginTop: 9,
    marginBottom: 12,
  },
  scroll: { paddingLeft: 0, paddingTop: 20, paddingRight: 10, paddingBottom: 0 },
});
