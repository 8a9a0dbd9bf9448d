/*
 * Checks how `onDemandView` goes from the loading indicator to the view, or to the failure view
 * and back, as its code arrives or fails. Loads are either settled by hand through
 * `controlledLoad`, so that a test can look at the screen while a fetch is pending, or resolve at
 * once. Each test makes its own wrapper, which holds the fetched component, so no loaded code
 * carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BlankOnError } from './BlankOnError';
import { loadFailureText, onDemandView } from './OnDemand';

function Page({ title }: { title: string }): React.JSX.Element {
  return <Text testID="page">{title}</Text>;
}

/** A module load that the test settles by hand. */
function controlledLoad() {
  // One entry per fetch, in order: its length counts the fetches, and `calls[1]` is the second
  // attempt.
  const calls: { resolve: (m: { Page: typeof Page }) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<{ Page: typeof Page }>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('onDemandView', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  // Also undoes the `console.error` spy of the last test.
  afterEach(() => jest.restoreAllMocks());

  it('shows the loading indicator until the code arrives, then the view with its props', async () => {
    const { load, calls } = controlledLoad();
    const View = onDemandView(load, 'Page');
    render(<View title="Orders" />);
    expect(screen.getByTestId('Hud')).toBeTruthy();
    // The entry exists by now because `render` runs the effect that starts the fetch.
    calls[0].resolve({ Page });
    expect(await screen.findByTestId('page')).toHaveTextContent('Orders');
    expect(screen.queryByTestId('Hud')).toBeNull();
  });

  it('draws a preloaded view on its first build and fetches its code once', async () => {
    const load = jest.fn(() => Promise.resolve({ Page }));
    const View = onDemandView(load, 'Page');
    // The second call finds the first one's pending promise and shares it.
    await Promise.all([View.preload(), View.preload()]);
    render(<View title="Home" />);
    // `getByTestId` does not wait, so this fails if the indicator is drawn first.
    expect(screen.getByTestId('page')).toHaveTextContent('Home');
    render(<View title="Again" />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error view when the code cannot be fetched; "Try again" asks again', async () => {
    const { load, calls } = controlledLoad();
    const View = onDemandView(load, 'Page');
    render(<View title="Offers" />);
    // A rejection clears the remembered promise; otherwise the retry would get the same failure
    // back.
    calls[0].reject(new Error('offline'));
    expect(await screen.findByText(loadFailureText())).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('Hud')).toBeTruthy();
    expect(calls).toHaveLength(2);
    calls[1].resolve({ Page });
    expect(await screen.findByTestId('page')).toHaveTextContent('Offers');
  });

  it('asks again when a view whose fetch failed is drawn again', async () => {
    const { load, calls } = controlledLoad();
    const View = onDemandView(load, 'Page');
    const first = render(<View title="Orders" />);
    calls[0].reject(new Error('offline'));
    expect(await screen.findByText(loadFailureText())).toBeTruthy();
    // The failed state goes with the mounted view, so the next one starts by fetching.
    first.unmount();

    render(<View title="Orders" />);
    expect(calls).toHaveLength(2);
    calls[1].resolve({ Page });
    expect(await screen.findByTestId('page')).toHaveTextContent('Orders');
  });

  it('leaves a view that fails to build to the boundary above, not to the load failure view', async () => {
    // React reports errors thrown while rendering through `console.error`.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = (): React.JSX.Element => {
      throw new Error('bad page');
    };
    // The load itself succeeds; the error comes only when `Broken` renders, outside the fetch's
    // failure handling.
    const View = onDemandView(() => Promise.resolve({ Broken }), 'Broken');
    render(
      <BlankOnError>
        <View />
      </BlankOnError>,
    );
    expect(await screen.findByTestId('blank-on-error')).toBeTruthy();
    expect(screen.queryByText(loadFailureText())).toBeNull();
  });
});
