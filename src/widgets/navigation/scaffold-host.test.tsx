/*
 * Checks how a screen frame passes its size fraction to what it hosts, through the real context
 * with no mocks. SizedPart reads the value with the hook, prints it as text and has one button for
 * each report, so a click travels through the context into the frame's state and comes back as new
 * text. Labels start with the part's name, which keeps two parts on one page apart.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ScaffoldHost, useScaffoldSize } from './scaffold-host';

/** A hosted part that shows the frame's size fraction and reports new ones. */
function SizedPart({ name }: { name: string }) {
  const size = useScaffoldSize();
  // Null means there is no frame above, so there is nothing to report to and no buttons are drawn.
  if (size === null) return <p>{name}: tanpa bingkai</p>;
  return (
    <section aria-label={name}>
      <p>{`${name}: ${size.fraction}`}</p>
      <button type="button" onClick={() => size.onChanged(0.8)}>
        {`${name} berubah`}
      </button>
      <button type="button" onClick={() => size.onChangeEnd(0.45)}>
        {`${name} selesai`}
      </button>
    </section>
  );
}

describe('the screen frame', () => {
  it('holds a size fraction of 0.6 at first, replaced by either report, each frame its own', async () => {
    const user = userEvent.setup();
    render(
      <>
        <ScaffoldHost>
          <SizedPart name="A" />
        </ScaffoldHost>
        <ScaffoldHost>
          <SizedPart name="B" />
        </ScaffoldHost>
      </>,
    );
    expect(screen.getByText('A: 0.6')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'A berubah' }));
    expect(screen.getByText('A: 0.8')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'A selesai' }));
    expect(screen.getByText('A: 0.45')).toBeInTheDocument();
    expect(screen.getByText('B: 0.6')).toBeInTheDocument();
  });

  it('starts again at 0.6 when it is shown anew, and offers nothing outside a frame', async () => {
    const user = userEvent.setup();
    const { unmount } = render(
      <ScaffoldHost>
        <SizedPart name="A" />
      </ScaffoldHost>,
    );
    await user.click(screen.getByRole('button', { name: 'A selesai' }));
    // Unmounting discards the frame's state, here 0.45; a rerender in place would keep it, and 0.6
    // would not be found.
    unmount();
    render(
      <ScaffoldHost>
        <SizedPart name="A" />
      </ScaffoldHost>,
    );
    expect(screen.getByText('A: 0.6')).toBeInTheDocument();
    render(<SizedPart name="C" />);
    expect(screen.getByText('C: tanpa bingkai')).toBeInTheDocument();
  });
});
