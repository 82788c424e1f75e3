// The browser build: the app's own popup stands in for the platform's date picker.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiClient } from '../app/api/ApiClient';
import { AppConfig } from '../app/config';
import { DialogHost } from '../app/common/dialogs';
import { DIALOG_TRANSITION_MS } from '../app/common/dialogStack';
import { Environment } from '../app/environment';
import { openDatePicker } from '../platform/datePicker';
import { registry } from '../platform/registry';
import { buildApp } from './buildApp';

// Jest would otherwise resolve the native picker, which does not go through the popup that
// buildApp hands over.
jest.mock('../platform/datePicker', () => jest.requireActual('../platform/datePicker.web'));

beforeAll(() => {
  ApiClient.baseUrl = 'http://127.0.0.1:9';
  // Environment is a singleton that buildApp reads, so a configuration must be present first; one
  // already set is left alone.
  if (!Environment.instance.hasConfig) {
    Environment.instance.setConfig(
      AppConfig.fromJson({ phoneCode: '255', currency: 'TZS', baseUrl: 'http://127.0.0.1:9' }),
    );
  }
});

// Clears the services that buildApp registered, so they do not carry over into another test.
afterEach(() => registry.reset());

describe('buildApp', () => {
  it("hands the browser's date picker the app's popup", async () => {
    buildApp();
    render(<DialogHost />);
    const last = new Date(2008, 0, 1);
    // Opening only yields a promise, which stays pending until the popup is answered.
    let picked!: Promise<Date | null>;
    act(() => {
      picked = openDatePicker({ first: new Date(1924, 0, 1), last, initial: last });
    });
    fireEvent.press(screen.getByText('OK'));
    // Waits out the closing transition plus 20 ms, inside act, before the result is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, DIALOG_TRANSITION_MS + 20)));
    await expect(picked).resolves.toEqual(last);
  });
});
