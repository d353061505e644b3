import { addTranslations } from '../../config/i18n';
import texts from '../../../assets/lang/en_US.refer_friend.json';

// The refer-a-friend pages' texts come with them, not with start-up.
addTranslations(texts);
