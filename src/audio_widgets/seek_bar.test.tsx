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
    expect(onChangeEnd.mock.calls).toEqual([[expected]]);
  });

  it('leaves other keys and a key that would not move alone', () => {
    const onChangeEnd = vi.fn();
    render(<SeekBar duration={200_000} position={0} onChangeEnd={onChangeEnd} />);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    fireEvent.keyDown(slider, { key: 'Home' });
    fireEvent.keyDown(slider, { key: 'a' });
    expect(onChangeEnd).not.toHaveBeenCalled();
  });
});
