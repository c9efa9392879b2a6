/** What other areas use of sign-in: the sign-in store, the auth repository and the Google account link. */
export { AuthRepository } from './auth-repository';
export { linkGoogleAccount } from './identity/google-actions';
export { SignInStoreToken } from './sign-in-store';
