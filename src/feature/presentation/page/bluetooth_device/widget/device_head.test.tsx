import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ConnectionState } from '../../../../../platform/ble/ble_central';
import { buildDevciceHead } from './device_head';

describe('buildDevciceHead', () => {
  it.each<[ConnectionState | null, boolean, boolean]>([
    [null, false, true],
    ['connecting', false, true],
    ['disconnected', false, true],
    ['disconnecting', false, true],
    ['connected', false, false],
    ['connected', true, false],
    ['connecting', true, false],
    [null, true, false],
  ])('state %s with hideSpinner %s shows the spinner: %s', (connectionState, hideSpinner, spinning) => {
    render(
      buildDevciceHead({
        connectionState,
        hideSpinner,
        iconPath: 'images/device/oxygen.png',
        title: 'Oximeter',
        subtitle: <span>Scanning...</span>,
      }),
    );
    expect(screen.queryByLabelText('Connecting...') !== null).toBe(spinning);
    expect(screen.getByText('Oximeter')).toBeTruthy();
    expect(screen.getByText('Scanning...')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('images/device/oxygen.png');
  });
});
