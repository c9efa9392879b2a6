import { issueChatToken } from '../chat-tokens';
import { API, type RouteModule } from '../context';
import { currentUser, requireUser } from '../require-user';

/** The chat socket's session token, issued to the signed-in user before every connection attempt. */
export const chatSessionRoutes: RouteModule = (ctx) => {
  ctx.app.get(`${API}/profile/secure-session`, { preHandler: requireUser(ctx) }, async (request) => ({
    session: issueChatToken(ctx.state(), currentUser(request).kode),
  }));
};
