/*
 * Checks which of three states a logo shows: spinner, picture or fallback icon. Each row gives a
 * `uri`, the event to fire at the image, if any, and whether the spinner and the icon are expected
 * afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../test/render';
import { NetworkLogo } from '../network_logo';

// The image stands in as a view whose load and error events the test fires.

describe('a company logo', () => {
  const address = 'http://127.0.0.1:1/logo.png';
  it.each([
    ['turns a spinner while its picture loads', address, undefined, { spinner: true, icon: false }],
    ['shows the picture once loaded', address, 'load', { spinner: false, icon: false }],
    ['shows the generic image icon when the picture fails', address, 'error', { spinner: false, icon: true }],
    ['shows the generic image icon at once without an address', '', undefined, { spinner: false, icon: true }],
  ] as const)('%s', (_case, uri, event, shown) => {
    renderWithTheme(<NetworkLogo uri={uri} size={50} />);
    // Rows without an event check the state right after mounting.
    if (event !== undefined) {
      fireEvent(screen.getByTestId('logo', { includeHiddenElements: true }), event);
    }
    expect(screen.queryByLabelText('Cargando') !== null).toBe(shown.spinner);
    // Hidden elements are included so the icon is found even if it is hidden from screen readers.
    expect(screen.queryByTestId('logo-failed', { includeHiddenElements: true }) !== null).toBe(shown.icon);
  });
});
