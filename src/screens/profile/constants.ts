import { Wordings, type FailureWording } from '../../services/errors';

export const APP_TITLE = 'Marvessa Delivery Partner';

export const DELETED_MESSAGE = 'Your account has been deleted successfully.';
export const DELETED_LOCALLY_MESSAGE = 'Account deleted locally.';

/** Under "Failed to load profile data": the failure's own message, without the "Exception: " prefix. */
export const PROFILE_LOAD_WORDING: FailureWording = Wordings.message;
