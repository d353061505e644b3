import { StyleSheet } from 'react-native';
import { tr } from '../../../config/i18n';
import { useScreenContext } from '../../../toolkit/screen_context';
import { AppText } from '../app_text';
import { Layouts } from '../layouts/layouts';

export interface ContactUsButtonTextProps {
  /** The lead text (default: the translation of "needAssistance"). */
  text?: string;
  fontSize: number;
}

/** One line: a grey lead text, then "contactUs" as a link; only the link opens contact us. */
export function ContactUsButtonText({ text, fontSize }: ContactUsButtonTextProps) {
  const context = useScreenContext();
  return (
    <AppText testID="contact-us-text" style={[styles.lead, { fontSize }]}>
      {`${text ?? tr('needAssistance')} `}
      <AppText
        testID="contact-us-link"
        accessibilityRole="link"
        style={[styles.link, { fontSize }]}
        onPress={() => void Layouts.showContactUsDialog(context)}
      >
        {tr('contactUs')}
      </AppText>
    </AppText>
  );
}

const styles = StyleSheet.create({
  lead: { color: '#808080', fontFamily: 'Inter', fontWeight: 400 },
  link: { color: '#007AFF', fontFamily: 'Inter', fontWeight: 400 },
});
