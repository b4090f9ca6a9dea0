/*
 * Renders one box through the hook, moves its values from outside React and reads the element's
 * inline style next to a count of draws.
 */
import { act, render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { useMovingStyle } from './useMovingStyle';

describe('useMovingStyle', () => {
  it('writes its values into the view’s style as they move, without drawing the view again, until the view goes', () => {
    let draws = 0;
    let moving: ReturnType<typeof useMovingStyle<'height' | 'opacity'>> | undefined;
    function Box() {
      draws++;
      moving = useMovingStyle({ height: 56, opacity: 0 });
      return <View ref={moving.ref} testID="box" style={{ width: 10 }} />;
    }
    const view = render(<Box />);
    const box = screen.getByTestId('box');
    expect([box.style.height, box.style.opacity, box.style.width]).toEqual(['56px', '0', '10px']);

    act(() => {
      moving!.values.height.setValue(300);
      moving!.values.opacity.setValue(0.5);
    });
    expect([box.style.height, box.style.opacity]).toEqual(['300px', '0.5']);
    // Both moves reached the style, yet the component function has run only for its first render.
    expect(draws).toBe(1);

    // Drawn again for its own reasons, it keeps where its values are.
    view.rerender(<Box />);
    expect(box.style.height).toBe('300px');

    view.unmount();
    // Unmounting took the listeners off, so setting 10 changes the value alone and the detached
    // element keeps 300px.
    expect(() => moving!.values.height.setValue(10)).not.toThrow();
    expect(box.style.height).toBe('300px');
  });
});
