import { addTranslations } from '../../config/i18n';
import texts from '../../../assets/lang/en_US.statement.json';

// The wallet statement's and its detail's texts come with them, not with start-up.
addTranslations(texts);
