/*
 * Checks that the window size provider redraws its consumers for a changed measurement and not for
 * a new object holding equal numbers. The system hook is mocked, so each step feeds dimensions by
 * hand, mounts or rerenders the provider, and reads a draw counter kept by a memoized consumer.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { memo, type ReactElement } from 'react';
import { Text } from 'react-native';

import { useSystemWindowDimensions, type WindowDimensions } from '@/services/platform/windowDimensions';
import { WindowDimensionsContextProvider, useWindowDimensionsContext } from '@/ui/WindowDimensions';

jest.mock('@/services/platform/windowDimensions', () => ({ useSystemWindowDimensions: jest.fn() }));

const systemDimensions = useSystemWindowDimensions as jest.MockedFunction<typeof useSystemWindowDimensions>;

describe('WindowDimensionsContextProvider', () => {
  let draws = 0;
  const Consumer = memo(function Consumer() {
    draws += 1;
    const { width, height } = useWindowDimensionsContext();
    return <Text testID="size">{`${width}x${height}`}</Text>;
  });
  // One element is reused across renders, so rerendering the provider cannot by itself redraw the
  // consumer; a rise in draws has to come from the context value.
  const consumer = <Consumer />;

  beforeEach(() => {
    draws = 0;
  });

  function show(dimensions: WindowDimensions, rerender?: (el: ReactElement) => void) {
    systemDimensions.mockReturnValue(dimensions);
    const tree = <WindowDimensionsContextProvider>{consumer}</WindowDimensionsContextProvider>;
    if (rerender) rerender(tree);
    else return render(tree);
  }

  it('keeps its record when the same dimensions come again, and takes a real change', () => {
    const view = show({ width: 390, height: 844, scale: 3, fontScale: 1 })!;
    expect(screen.getByTestId('size')).toHaveTextContent('390x844');
    expect(draws).toBe(1);

    show({ width: 390, height: 844, scale: 3, fontScale: 1 }, view.rerender);
    expect(draws).toBe(1);

    show({ width: 844, height: 390, scale: 3, fontScale: 1 }, view.rerender);
    expect(screen.getByTestId('size')).toHaveTextContent('844x390');
    expect(draws).toBe(2);

    // Width and height stay put here, yet the font scale goes from 1 to 1.3, and that alone must
    // count as a change.
    show({ width: 844, height: 390, scale: 3, fontScale: 1.3 }, view.rerender);
    expect(draws).toBe(3);
  });

  it('gives zeros outside a provider', () => {
    const { result } = renderHook(() => useWindowDimensionsContext());
    expect(result.current).toEqual({ width: 0, height: 0 });
  });
});
