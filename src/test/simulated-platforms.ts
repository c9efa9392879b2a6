/**
 * The simulated platform adapters, for the tests of the SDK: the SDK may not import the platform,
 * its tests reach the simulated channels here.
 */
export { SimulatedDeviceIdPlatform } from '../platform/device-id/simulated';
