/** What the EDC screens and the rest of the app use of the terminal mode. */
export { appEdcServices, EdcServicesToken } from './edc-services';
