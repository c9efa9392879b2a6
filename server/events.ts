/** Sends one app event to the sockets subscribed to it (only the user's, when a user is named). */
export type EventSender = (event: string, data: unknown, userId?: string) => number;

/**
 * How the server's areas tell the app of a change (a balance after a purchase): the websocket
 * area attaches its sender; before that, and without sockets, an event reaches nobody.
 */
export class EventRelay {
  private sender: EventSender | null = null;

  attach(sender: EventSender): void {
    this.sender = sender;
  }

  /** Resolves to how many sockets got the event. */
  publish(event: string, data: unknown, userId?: string): number {
    return this.sender?.(event, data, userId) ?? 0;
  }
}
