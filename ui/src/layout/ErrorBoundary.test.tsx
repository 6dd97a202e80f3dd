import { fireEvent, render, screen, within } from '@testing-library/react';
import { Link, MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeLanguage, setUpCatalogue } from '../i18n/catalogue';
import { AppShell } from './AppShell';
import { DrawFailure, ErrorBoundary } from './ErrorBoundary';

const failure = new Error('Invalid time value');

function Broken(): never {
  throw failure;
}

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function renderShell(entries: string[]) {
  return render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <Routes>
        <Route element={<AppShell />}>
          <Route path="/teams" element={<Link to="/teams/bad">open</Link>} />
          <Route path="/teams/bad" element={<Broken />} />
          <Route path="/dashboard" element={<p>dashboard</p>} />
        </Route>
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

let logged: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setUpCatalogue('de');
  logged = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => logged.mockRestore());

const where = () => screen.getByTestId('where').textContent;

describe('a screen that throws while it draws', () => {
  it('shows the message in its place and keeps the title bar and the sidebar', () => {
    renderShell(['/teams', '/teams/bad']);
    const message = screen.getByRole('alert');
    expect(message).toHaveTextContent('Diese Ansicht konnte nicht angezeigt werden');
    expect(message.closest('main')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Minimieren' })).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'Hauptmenü' })).toBeInTheDocument();
    expect(logged).toHaveBeenCalledWith('A view failed to draw:', failure, expect.any(String));
  });

  it('goes back, and draws the next screen the user opens', () => {
    renderShell(['/teams', '/teams/bad']);
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Zurück' }));
    expect(where()).toBe('/teams');
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.click(screen.getByRole('link', { name: 'open' }));
    fireEvent.click(within(screen.getByRole('alert')).getByRole('link', { name: 'Zum Dashboard' }));
    expect(where()).toBe('/dashboard');
    expect(screen.getByText('dashboard')).toBeInTheDocument();
  });

  it('speaks the interface language', async () => {
    await changeLanguage('en');
    renderShell(['/teams/bad']);
    expect(screen.getByRole('alert')).toHaveTextContent('This view could not be shown');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    await changeLanguage('de');
  });
});

describe('a view that throws', () => {
  it('offers to draw it again and shows it once it draws', () => {
    let fail = true;
    function Flaky() {
      if (fail) throw failure;
      return <p>drawn</p>;
    }
    render(
      <MemoryRouter>
        <ErrorBoundary fallback={(retry) => <DrawFailure onRetry={retry} />}>
          <Flaky />
        </ErrorBoundary>
      </MemoryRouter>,
    );
    expect(screen.queryByRole('link', { name: 'Zum Dashboard' })).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(screen.getByText('drawn')).toBeInTheDocument();
  });
});
