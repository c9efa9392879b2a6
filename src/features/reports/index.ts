export { openCacheFile, SPREADSHEET_TYPE, shareOrDownload, writeCacheFile } from './laba-rugi-export';
export { reportRoutes } from './routes';
export { StatisticsService, StatisticsServiceToken } from './statistik-api';
