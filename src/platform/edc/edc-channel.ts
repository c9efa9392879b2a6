/** The terminal's method channels. */
export type EdcMethodChannel = 'emv' | 'ped' | 'card' | 'system' | 'blue' | 'm3sdk';
/** The terminal's event channels. */
export type EdcEventChannel =
  'searchCardStartStream' | 'startSearchDevStream' | 'connectDeviceStream' | 'getPin';

/** One event of a stream: a map whose "name" says what happened. */
export type EdcEvent = Record<string, unknown>;

export type EdcArguments = Record<string, unknown>;

/** A listener on an event channel; cancelling it tells the terminal to stop sending. */
export interface EdcSubscription {
  cancel(): void;
}

/**
 * The terminal's native side: method calls by channel and method name (a reply or a failure),
 * and broadcast event streams opened with an argument.
 */
export interface EdcNativeChannel {
  invokeMethod(channel: EdcMethodChannel, method: string, args?: EdcArguments): Promise<unknown>;
  listen(
    stream: EdcEventChannel,
    args: EdcArguments | undefined,
    onEvent: (event: EdcEvent) => void,
    onError: (error: unknown) => void,
  ): EdcSubscription;
}
