import { Wordings, type FailureWording } from '../../services/errors';

export const APP_TITLE = 'Marvessa Delivery Partner';

export const DELETED_MESSAGE = 'Your account has been deleted successfully.';
/** On the sign-in screen when the session ended but the backend never confirmed the deletion. */
export const UNCONFIRMED_DELETION_NOTICE =
  'We could not confirm that your account was deleted. Sign in and try again, or contact support.';

/** Under "Failed to load profile data": the failure's own message, without the "Exception: " prefix. */
export const PROFILE_LOAD_WORDING: FailureWording = Wordings.message;
