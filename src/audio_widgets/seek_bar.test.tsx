/*
 * Renders SeekBar over a 200 second track and checks when it reports a seek and which times it
 * shows. Key presses have to call onChangeEnd straight away, while dragging may only change the
 * labels until the native change event arrives. The position prop is fed in by hand through
 * rerender, standing in for playback.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SeekBar } from './seek_bar';

afterEach(cleanup);

describe('seek bar keys', () => {
  it.each([
    ['ArrowRight', 60_000, 65_000],
    ['ArrowUp', 60_000, 65_000],
    ['ArrowLeft', 60_000, 55_000],
    ['ArrowDown', 60_000, 55_000],
    ['Home', 60_000, 0],
    ['End', 60_000, 200_000],
    // Clamped at the ends.
    ['ArrowRight', 198_000, 200_000],
    ['ArrowLeft', 3_000, 0],
  ])('%s at %i ms seeks to %i ms at once', (key, position, expected) => {
    const onChangeEnd = vi.fn();
    render(<SeekBar duration={200_000} position={position} onChangeEnd={onChangeEnd} />);
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Seek' }), { key });
    // Comparing the whole call list also proves that a key press seeks exactly once.
    expect(onChangeEnd.mock.calls).toEqual([[expected]]);
  });

  it('leaves other keys and a key that would not move alone', () => {
    const onChangeEnd = vi.fn();
    // At position 0 Home yields target 0, equal to the current value, so no seek is reported; "a"
    // has no target at all.
    render(<SeekBar duration={200_000} position={0} onChangeEnd={onChangeEnd} />);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    fireEvent.keyDown(slider, { key: 'Home' });
    fireEvent.keyDown(slider, { key: 'a' });
    expect(onChangeEnd).not.toHaveBeenCalled();
  });
});

describe('seek bar labels', () => {
  it('follow the thumb while it is dragged, then the playing position again after release', () => {
    const onChangeEnd = vi.fn();
    const { rerender, container } = render(<SeekBar duration={200_000} position={10_000} onChangeEnd={onChangeEnd} />);
    const labels = () => Array.from(container.querySelectorAll('span')).map((s) => s.textContent);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(labels()).toEqual(['00:10', '03:10']);
    // An input event only stores the dragged value: 125 s elapsed leaves 75 s, hence 02:05 and
    // 01:15.
    fireEvent.input(slider, { target: { value: '125000' } });
    // Playback goes on meanwhile: the labels still show where the thumb will land.
    rerender(<SeekBar duration={200_000} position={11_000} onChangeEnd={onChangeEnd} />);
    expect(labels()).toEqual(['02:05', '01:15']);
    expect(onChangeEnd).not.toHaveBeenCalled();
    // The release listener sits on the input element itself, so the event need not bubble to reach
    // it.
    fireEvent(slider, new Event('change', { bubbles: false }));
    expect(onChangeEnd.mock.calls).toEqual([[125_000]]);
    // 125.3 s leaves 74.7 s, and part seconds are dropped, so 01:14 shows that the label follows
    // the position again and not the dragged 125 s.
    rerender(<SeekBar duration={200_000} position={125_300} onChangeEnd={onChangeEnd} />);
    expect(labels()).toEqual(['02:05', '01:14']);
  });
});
