import { Wordings, type FailureWording } from '../../services/errors';

/** The app's name, a brand: the same in every language. */
// eslint-disable-next-line texts/no-literal-text -- the product's name is not translated
export const APP_TITLE = 'Marvessa Delivery Partner';
export const BRAND = 'Marvessa';
export const APP_VERSION = '1.0.0';

/** Under "Failed to load profile data": the failure's own message, without the "Exception: " prefix. */
export const PROFILE_LOAD_WORDING: FailureWording = Wordings.message;
