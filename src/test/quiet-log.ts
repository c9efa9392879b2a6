import { setDefaultLogSink } from '@/lib/log';

/**
 * The app's own log lines (a load cancelled as a test closes its screens, a socket that
 * reconnects) belong to the platform log, not to a test run's output. A test that reads them
 * installs a sink of its own; `setLogSink(null)` comes back here.
 */
setDefaultLogSink(() => {});
