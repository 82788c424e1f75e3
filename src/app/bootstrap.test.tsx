/*
 * Drives the start-up host through one failed and one successful run, using an injected `run` and
 * `root`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StartupHost } from './bootstrap';

// The host imports this module even when `root` is given, so the stub keeps the real component
// tree from loading.
jest.mock('./AppRoot', () => ({ AppRoot: () => null }));

describe('StartupHost', () => {
  it('shows a retry instead of a blank app when start-up fails, and the root once a retry succeeds', async () => {
    const run = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('no config'))
      .mockResolvedValueOnce();
    render(<StartupHost run={run} root={() => <Text>ROOT</Text>} />);
    fireEvent.press(await screen.findByText('RETRY'));
    expect(await screen.findByText('ROOT')).toBeTruthy();
    expect(run).toHaveBeenCalledTimes(2);
  });
});
