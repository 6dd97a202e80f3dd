// Renders one screen at an address inside a memory router with the alert layer, and shows
// where the screen navigated to.
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router';
import { AlertProvider } from '../../src/providers/AlertProvider';

function LocationProbe() {
  const location = useLocation();
  const type = useNavigationType();
  return (
    <output data-testid="location" data-navigation={type}>
      {location.pathname + location.search}
    </output>
  );
}

export function renderScreen(at: string, routes: Record<string, ReactElement>) {
  return render(
    <MemoryRouter initialEntries={[at]}>
      <AlertProvider>
        <Routes>
          {Object.entries(routes).map(([path, element]) => (
            <Route key={path} path={path} element={element} />
          ))}
          <Route path="*" element={null} />
        </Routes>
        <LocationProbe />
      </AlertProvider>
    </MemoryRouter>,
  );
}

export const currentPath = () => screen.getByTestId('location').textContent;
export const navigationType = () => screen.getByTestId('location').dataset.navigation;

/** The texts of the shown toasts. */
export const toasts = () =>
  Array.from(document.querySelectorAll('.app-alert')).map((toast) => ({
    type: toast.classList.contains('success') ? 'success' : 'error',
    text: toast.querySelector('.app-alert-message')?.textContent ?? '',
  }));
