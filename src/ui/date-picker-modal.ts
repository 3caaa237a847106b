// The date picker, with its English texts registered when it first loads (with the screens that
// use it, not at start-up).
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

export { DatePickerModal };
