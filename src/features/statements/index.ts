export { ReportService, ReportServiceToken } from './report-repository';
export { StatementProfilesToken } from './statement-line-action';
