import { API, type RouteModule } from '../context';

/** The server's own configuration file, naming the API host the app should use. */
export const configRoutes: RouteModule = ({ app, state }) => {
  app.get(`${API}/config.json`, async (request) => {
    const host = state().configApiHost ?? `${request.protocol}://${request.host}${API}/`;
    return { api: { host } };
  });
};
