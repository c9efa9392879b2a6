export { ReportRepository, ReportService, ReportServiceToken } from './report-repository';
export { statementRoutes } from './routes';
