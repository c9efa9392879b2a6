/**
 * Imported by a test file whose cases sign in: the signed-in services' code (which a sign-in's
 * ready() loads) comes in while the file is collected, so a case's time is its own, not that of
 * a cold load of their module graph on a busy machine.
 */
import '../app/di/store-module';
