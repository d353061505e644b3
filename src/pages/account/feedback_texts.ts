import { addTranslations } from '../../config/i18n';
import texts from '../../../assets/lang/en_US.feedback.json';

// The feedback pages' texts come with them, not with start-up.
addTranslations(texts);
