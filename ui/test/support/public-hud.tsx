// A HUD record as the service hands it out, with whatever the test changes.
import type { PublicHud } from '@contract/huds';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { AlertProvider } from '../../src/providers/AlertProvider';

export function publicHud(change: Partial<PublicHud> = {}): PublicHud {
  const id = change.id ?? 'hud-1';
  const base = `http://127.0.0.1:4545/api/huds/${encodeURIComponent(id)}`;
  return {
    id,
    name: 'Arena',
    version: '1.2.0',
    author: 'Studio',
    description: 'Scorebug and map veto',
    entry: 'index.html',
    icon: '',
    controls: [],
    configFields: [],
    config: {},
    importedAt: '2026-01-05T12:00:00.000Z',
    updatedAt: '2026-01-05T12:00:00.000Z',
    iconUrl: null,
    entryUrl: `${base}/entry`,
    contextUrl: `${base}/context`,
    liveSocketUrl: 'ws://127.0.0.1:4545/ws/live-game',
    ...change,
  };
}

/** Renders a screen at a route inside the router and the toast provider. */
export function renderAt(path: string, routes: Record<string, ReactElement>) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <AlertProvider>
        <Routes>
          {Object.entries(routes).map(([route, element]) => (
            <Route key={route} path={route} element={element} />
          ))}
        </Routes>
      </AlertProvider>
    </MemoryRouter>,
  );
}
