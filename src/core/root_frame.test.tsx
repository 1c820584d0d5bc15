import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RootFrame } from './root_frame';

describe('RootFrame', () => {
  it('drops the keyboard focus on a tap outside a field, and keeps it on a tap into another field', () => {
    render(
      <RootFrame>
        <p>empty space</p>
        <input aria-label="email" />
        <input aria-label="password" />
      </RootFrame>,
    );
    const email = screen.getByLabelText('email');
    email.focus();
    fireEvent.click(screen.getByLabelText('password'));
    expect(document.activeElement).toBe(email);
    fireEvent.click(screen.getByText('empty space'));
    expect(document.activeElement).toBe(document.body);
  });
});
