/** What other areas use of sign-in: the sign-in store, the auth repository, the Google account link and the transaction PIN gate. */
export { AuthRepository } from './auth-repository';
export { confirmTransactionPin } from './confirm-transaction-pin';
export { linkGoogleAccount } from './identity/google-actions';
export { SignInStoreToken } from './sign-in-store';
