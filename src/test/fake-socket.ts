import type { SocketLike } from '../sdk/api/socket-channel';

/**
 * A socket the test drives by hand, for what a real server cannot easily be made to do
 * (a stream error on an open socket, a handshake that never ends). Every instance is kept.
 */
export class FakeSocket implements SocketLike {
  static instances: FakeSocket[] = [];
  readyState = 0;
  onopen: ((event: any) => void) | null = null;
  onmessage: ((event: any) => void) | null = null;
  onclose: ((event: any) => void) | null = null;
  onerror: ((event: any) => void) | null = null;
  readonly sent: string[] = [];
  readonly closeCodes: (number | undefined)[] = [];

  constructor(readonly url: string) {
    FakeSocket.instances.push(this);
  }

  static reset(): void {
    FakeSocket.instances = [];
  }

  static get last(): FakeSocket {
    const last = FakeSocket.instances.at(-1);
    if (!last) throw new Error('no socket was opened');
    return last;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(data: string): void {
    this.onmessage?.({ data });
  }

  /** An error on the open stream, without a close after it. */
  fail(): void {
    this.onerror?.({ message: 'Invalid frame' });
  }

  drop(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }

  send(data: string): void {
    this.sent.push(data);
  }

  close(code?: number): void {
    this.closeCodes.push(code);
    if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999)) {
      // What a browser does with any other code.
      throw new Error(`The close code must be either 1000, or between 3000 and 4999. ${code} is neither.`);
    }
    this.readyState = 3;
  }
}
