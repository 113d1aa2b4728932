import { PAGE } from './pages.generated';

export const HOME = PAGE.index;
/** The sign-in landing page: where a session starts and where it ends. */
export const AUTH_LOGIN = PAGE.authLogin;
