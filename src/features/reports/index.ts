export { openCacheFile, SPREADSHEET_TYPE, shareOrDownload, writeCacheFile } from './laba-rugi-export';
export { StatisticsService, StatisticsServiceToken } from './statistik-api';
