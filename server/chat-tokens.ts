import { randomBytes } from 'node:crypto';
import type { ServerState } from './state';

/**
 * The chat session tokens: "profile/secure-session" issues one to a signed-in user, and the
 * chat socket admits only a token issued here, as the user it was issued to.
 */
export function issueChatToken(state: ServerState, userCode: string): string {
  const token = randomBytes(24).toString('base64url');
  state.chatTokens.set(token, userCode);
  return token;
}

/** The user a token was issued to; null for a token this server never issued. */
export function chatTokenUser(state: ServerState, token: string): string | null {
  return state.chatTokens.get(token) ?? null;
}
