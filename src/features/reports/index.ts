export { StatisticsService, StatisticsServiceToken } from './statistik-api';
