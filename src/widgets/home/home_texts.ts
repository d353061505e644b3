import { addTranslations } from '../../config/i18n';
import texts from '../../../assets/lang/en_US.home.json';

// The home tab's texts come with it, not with start-up.
addTranslations(texts);
