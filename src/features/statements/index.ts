export { ReportRepository, ReportService, ReportServiceToken } from './report-repository';
export { statementRoutes } from './routes';
export { type StatementProfiles, StatementProfilesToken } from './statement-line-action';
