// Renders one settings screen or tab as the application does: inside a router and the alert
// provider, in German.
import { act, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter } from 'react-router';
import { setUpCatalogue } from '../../src/i18n/catalogue';
import { AlertProvider } from '../../src/providers/AlertProvider';

export function renderSettings(ui: ReactElement, path = '/einstellungen') {
  setUpCatalogue('de');
  return render(
    <MemoryRouter initialEntries={[path]}>
      <AlertProvider>{ui}</AlertProvider>
    </MemoryRouter>,
  );
}

/** Lets pending answers and the updates they cause run. */
export const settle = () => act(async () => {});

/** The texts of the toasts on screen. */
export function toasts(): string[] {
  const stack = document.querySelector('.alert-stack');
  if (!(stack instanceof HTMLElement)) return [];
  return within(stack)
    .queryAllByRole('status')
    .map((toast) => toast.textContent ?? '');
}

export const button = (name: string | RegExp) => screen.getByRole('button', { name });
