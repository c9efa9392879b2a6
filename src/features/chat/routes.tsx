import type { RouteObject } from 'react-router';

/**
 * The ways to customer service: the wide "/live-chat" branch (the chat hub), the narrow "/cs"
 * contacts page and its "/chat/topics" topic list.
 */
export const chatRoutes: RouteObject[] = [
  {
    path: '/live-chat',
    children: [
      {
        index: true,
        lazy: async () => ({ Component: (await import('./chat-hub-screen')).ChatHubScreen }),
      },
    ],
  },
  {
    path: '/cs',
    lazy: async () => ({ Component: (await import('./cs-contacts-screen')).CsContactsScreen }),
  },
  {
    path: '/chat/topics',
    lazy: async () => ({ Component: (await import('./cs-contacts-screen')).ChatTopicsScreen }),
  },
];
