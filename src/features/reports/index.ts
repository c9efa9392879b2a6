export { reportRoutes } from './routes';
export { StatisticsService, StatisticsServiceToken } from './statistik-api';
