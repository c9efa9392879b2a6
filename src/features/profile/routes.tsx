import type { RouteObject } from 'react-router';

/**
 * The identity verification form, over the shell. Apart from `profileRoutes`, so that the
 * profile's own view tests can stand a page of theirs in for it.
 */
export const identityVerificationRoute: RouteObject = {
  path: '/verification',
  lazy: async () => ({
    Component: (await import('./identity-verification-form')).IdentityVerificationForm,
  }),
};

/**
 * The profile's pages. The first entry is the "/profile" branch of the signed-in shell: its index
 * is the profile screen, and its children are the pages that screen opens (shown inside the
 * branch). The others are top-level pages over the shell.
 */
export const profileRoutes: RouteObject[] = [
  {
    // Branch page of the shell: "/profile".
    path: '/profile',
    children: [
      {
        index: true,
        lazy: async () => ({ Component: (await import('./profile-branch-page')).ProfileBranchPage }),
      },
      {
        path: 'name',
        lazy: async () => ({ Component: (await import('./change-name-dialog')).ChangeNamePage }),
      },
      {
        path: 'receipt-info',
        lazy: async () => ({ Component: (await import('./receipt-info-screen')).ReceiptInfoPage }),
      },
      {
        path: 'pin',
        lazy: async () => ({ Component: (await import('./change-pin-screen')).ChangePinScreen }),
      },
      {
        path: 'transaction-pin',
        lazy: async () => ({ Component: (await import('./transaction-pin-screen')).TransactionPinPage }),
      },
    ],
  },
  {
    path: '/sessions',
    lazy: async () => ({ Component: (await import('./sessions-screen')).SessionsScreen }),
  },
  {
    path: '/delete-account',
    lazy: async () => ({ Component: (await import('./delete-account-screen')).DeleteAccountScreen }),
  },
  {
    path: '/privacy-policy',
    lazy: async () => ({ Component: (await import('./privacy-policy-page')).PrivacyPolicyPage }),
  },
];
