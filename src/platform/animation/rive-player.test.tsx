/*
 * Renders the player against a local file server and checks what reaches the runtime: the state
 * machine, the bytes, the boolean inputs and the destroy on unmount. Plays are read from the
 * shared rivePlays list, so counts are taken relative to its length at the start. The error test
 * replaces the runtime's play with a mock instead.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { rivePlays } from '@/test/setup-views';
import { startTestFileServer, type TestFileServer } from '@/test/test-file-server';
import { type RiveHandle, RivePlayer, riveRuntime } from './rive-player';

let server: TestFileServer;
beforeAll(async () => {
  server = await startTestFileServer({ '/assets/rive/theme_mode.riv': { body: 'RIVE theme' } });
});
afterAll(() => server.close());

describe('RivePlayer', () => {
  it('plays the named state machine and keeps its boolean inputs in step with the props', async () => {
    const src = `${server.url}/assets/rive/theme_mode.riv`;
    const before = rivePlays.length;
    const { rerender, unmount } = render(
      <RivePlayer
        src={src}
        stateMachine="default"
        booleanInputs={{ input: true }}
        width={64}
        height={24}
        label="Tema"
      />,
    );
    expect(screen.getByRole('img', { name: 'Tema' })).toBeInTheDocument();
    await waitFor(() => expect(rivePlays.length).toBe(before + 1));
    const play = rivePlays.at(-1)!;
    // The player sets the inputs only after the play promise resolves, so a recorded play may not
    // have them yet.
    await waitFor(() => expect(play.booleans).toEqual({ input: true }));
    expect(play).toMatchObject({ stateMachine: 'default', size: 'RIVE theme'.length });

    rerender(
      <RivePlayer
        src={src}
        stateMachine="default"
        booleanInputs={{ input: false }}
        width={64}
        height={24}
        label="Tema"
      />,
    );
    // No wait is needed: rerender flushes the effects, and the inputs effect writes to the handle
    // already held. The inputs are no dependency of the loading effect, so no new play starts.
    expect(play.booleans).toEqual({ input: false });
    expect(rivePlays.length).toBe(before + 1);

    // A second player of the same file does not fetch it again.
    render(<RivePlayer src={src} stateMachine="default" />);
    await waitFor(() => expect(rivePlays.length).toBe(before + 2));
    expect(server.count('/assets/rive/theme_mode.riv')).toBe(1);

    unmount();
    expect(play.destroyed).toBe(true);
  });

  it('reports a file without the asked state machine, or one that cannot be fetched, as an error', async () => {
    const play = vi.spyOn(riveRuntime, 'play').mockImplementation(async (options) => {
      if (options.stateMachine !== 'default')
        throw new Error(`The file has no state machine "${options.stateMachine}"`);
      return {} as RiveHandle;
    });
    const onError = vi.fn();
    render(<RivePlayer buffer={new Uint8Array([1, 2, 3])} stateMachine="other" onError={onError} />);
    // This one fails at the fetch, before play is reached.
    render(<RivePlayer src={`${server.url}/assets/rive/missing.riv`} onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(2));
    // The two failures may arrive in either order, so the messages are sorted before comparing.
    expect(onError.mock.calls.map(([e]) => (e as Error).message).sort()).toEqual([
      'HTTP 404',
      'The file has no state machine "other"',
    ]);
    play.mockRestore();
  });
});
