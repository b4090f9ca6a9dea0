import { act, render } from '@testing-library/react';
import { ScrollView, Text } from 'react-native';
import { PULL_THRESHOLD, createWeb } from './web';

const { RefreshControl } = createWeb().pullRefresh;

function pointer(type: string, target: EventTarget, clientY: number) {
  const event = new Event(type, { bubbles: true }) as Event & {
    clientY: number;
    buttons: number;
    pointerType: string;
  };
  Object.assign(event, { clientY, buttons: 1, pointerType: 'mouse' });
  act(() => void target.dispatchEvent(event));
}

describe('browser pull-to-refresh', () => {
  it('refreshes on a pull from the top past the threshold only, and removes its listeners on unmount', () => {
    const onRefresh = vi.fn();
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const view = render(
      <RefreshControl refreshing={false} onRefresh={onRefresh}>
        <ScrollView>
          <Text>rows</Text>
        </ScrollView>
      </RefreshControl>,
    );
    const list = view.getByText('rows');
    pointer('pointerdown', list, 100);
    pointer('pointermove', window, 100 + PULL_THRESHOLD - 10);
    pointer('pointerup', window, 100 + PULL_THRESHOLD - 10);
    expect(onRefresh).not.toHaveBeenCalled();
    pointer('pointerdown', list, 100);
    pointer('pointermove', window, 100 + PULL_THRESHOLD + 10);
    pointer('pointerup', window, 100 + PULL_THRESHOLD + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    const windowTypes = (spy: typeof added) =>
      spy.mock.calls.map((c) => c[0]).filter((t) => String(t).startsWith('pointer'));
    view.unmount();
    expect(windowTypes(removed).sort()).toEqual(windowTypes(added).sort());
  });

  it('holds the indicator while refreshing', () => {
    const view = render(<RefreshControl refreshing onRefresh={() => undefined} />);
    expect(view.getByTestId('pull-refresh-indicator')).toBeTruthy();
    view.rerender(<RefreshControl refreshing={false} onRefresh={() => undefined} />);
    expect(view.queryByTestId('pull-refresh-indicator')).toBeNull();
  });
});
