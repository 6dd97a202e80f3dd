import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertProvider, toastLifetimeMs, useAlert, type AlertType } from './AlertProvider';

let show: (type: AlertType, message: string) => void = () => {};

function Raiser() {
  const value = useAlert().showAlert;
  // Hand the value to the test once rendered.
  useEffect(() => {
    show = value;
  });
  return null;
}

const renderWithRaiser = () =>
  render(
    <AlertProvider>
      <Raiser />
    </AlertProvider>,
  );

const messages = () => screen.queryAllByRole('status').map((toast) => toast.textContent);

describe('AlertProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows toasts in call order and removes each 4500 ms after its own call', () => {
    renderWithRaiser();
    act(() => show('success', 'first'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => show('error', 'second'));
    act(() => show('success', 'third'));
    expect(messages()).toEqual(['first', 'second', 'third']);

    act(() => vi.advanceTimersByTime(toastLifetimeMs - 1000 - 1));
    expect(messages()).toHaveLength(3);
    act(() => vi.advanceTimersByTime(1));
    expect(messages()).toEqual(['second', 'third']);
    act(() => vi.advanceTimersByTime(1000));
    expect(messages()).toEqual([]);
  });

  it('closes a toast by its button without touching the others when its timer ends', () => {
    renderWithRaiser();
    act(() => show('error', 'closed early'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => show('success', 'kept'));
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(messages()).toEqual(['kept']);
    act(() => vi.advanceTimersByTime(toastLifetimeMs - 2000));
    expect(messages()).toEqual(['kept']);
  });

  it('marks the type and shows markup in a message as text', () => {
    renderWithRaiser();
    act(() => show('error', '<img src=x onerror=alert(1)>'));
    const toast = screen.getByRole('status');
    expect(toast).toHaveClass('app-alert', 'error');
    expect(toast.querySelector('img')).toBeNull();
    expect(toast).toHaveTextContent('<img src=x onerror=alert(1)>');
  });

  it('does nothing outside the provider', () => {
    render(<Raiser />);
    expect(() => show('success', 'nowhere')).not.toThrow();
    expect(messages()).toEqual([]);
  });
});
