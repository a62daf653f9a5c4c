/**
 * Texts that several screens show, kept once so that the screens cannot drift apart. Each is
 * the system's own wording, spaces included: the trailing blank of the connection text is part
 * of it (the browser tests and the message pop-up compare it as it stands).
 */

/** A request that found no connection (sign-in, registration and the screens after them). */
export const NO_CONNECTION_TEXT = 'Please check your internet connection. ';

/** An address missing or refused by the form (password mail, registration). */
export const ENTER_EMAIL_TEXT = 'Please Enter Email First.';

/** A launched test the server does not publish (instruction screen, question screen). */
export const TEST_NOT_PUBLISHED_TEXT = 'Test is not published.';

/** A tap that needs the server while the phone is offline (reports, bookmarks, solutions). */
export const CHECK_CONNECTION_TEXT = 'Please Check Your Internet Connection!';
