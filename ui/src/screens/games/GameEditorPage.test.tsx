import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PublicGame } from '@contract/records';
import {
  deferred,
  installFakeDesktop,
  removeFakeDesktop,
} from '../../../test/support/fake-desktop';
import { matchMode, poolMap, publicGame, renderAt, team } from '../../../test/support/match-center';
import { GameEditorRoute } from './GameEditorPage';

afterEach(() => {
  removeFakeDesktop();
  vi.restoreAllMocks();
});

const teams = [
  team('a', { name: 'Northwind', shortName: 'NRT' }),
  team('b', { name: 'Ember', shortName: 'EMB' }),
];
const maps = [poolMap('anubis'), poolMap('mirage'), poolMap('nuke')];

type Answers = Parameters<typeof installFakeDesktop>[0];

function openEditor(at: string, answers: Answers = {}, games: PublicGame[] = []) {
  const desktop = installFakeDesktop({
    listTeams: async () => teams,
    listGames: async () => games,
    listMaps: async () => maps,
    listMatchModes: async () => [
      matchMode('custom', { isDefault: false, name: 'Custom' }),
      matchMode(),
    ],
    ...answers,
  });
  renderAt(at, {
    '/games/new': <GameEditorRoute />,
    '/games/:gameId/edit': <GameEditorRoute />,
  });
  return desktop;
}

function choose(label: string, option: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  fireEvent.click(screen.getByRole('option', { name: option }));
}

const button = (name: string) => screen.getByRole('button', { name });
const location = () => screen.getByTestId('location').textContent;
const errorLine = () => document.querySelector('.form-error');

async function pickTeams() {
  await waitFor(() => expect(screen.getByRole('button', { name: 'Team A' })).toBeEnabled());
  await act(async () => {});
  choose('Team A', 'Northwind (NRT)');
  choose('Team B', 'Ember (EMB)');
}

describe('creation wizard', () => {
  it('keeps next disabled while loading and until two different teams are chosen', async () => {
    const lists = deferred<typeof teams>();
    openEditor('/games/new', { listTeams: () => lists.promise });
    expect(button('Weiter')).toBeDisabled();
    expect(screen.queryByText(/mindestens zwei Teams/)).toBeNull();
    await act(async () => lists.resolve(teams));
    choose('Team A', 'Northwind (NRT)');
    expect(button('Weiter')).toBeDisabled();
    fireEvent.click(button('Team B'));
    expect(screen.queryByRole('option', { name: 'Northwind (NRT)' })).toBeNull();
    fireEvent.click(screen.getByRole('option', { name: 'Ember (EMB)' }));
    expect(button('Weiter')).toBeEnabled();
    choose('Team B', 'Team auswählen');
    expect(button('Weiter')).toBeDisabled();
  });

  it('shows the load error and both notices when a list cannot be read', async () => {
    openEditor('/games/new', { listMaps: async () => Promise.reject(new Error('down')) });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Die Matchdaten konnten nicht geladen werden.',
    );
    expect(screen.getByText(/mindestens zwei Teams/)).toBeInTheDocument();
    expect(screen.getByText('Lege zuerst unter Einstellungen einen Matchmodus an.')).toBeVisible();
    expect(button('Weiter')).toBeDisabled();
  });

  it('walks the steps, moving the focus to each title on the next frame', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    openEditor('/games/new');
    await pickTeams();
    fireEvent.click(button('Weiter'));
    const title = screen.getByRole('heading', { name: 'Format & Termin' });
    expect(screen.getByText('Schritt 2 von 5')).toBeInTheDocument();
    expect(title).not.toHaveFocus();
    act(() => frames.splice(0).forEach((frame) => frame(0)));
    expect(title).toHaveFocus();
    // The default mode is chosen, whatever the list's order.
    expect(button('Matchmodus')).toHaveTextContent('Standard');
    const progress = screen.getByRole('list', { name: 'Fortschritt' });
    expect(within(progress).getAllByRole('listitem')[0]).toHaveClass('complete');
    expect(within(progress).getAllByRole('listitem')[1]).toHaveClass('current');
  });
});

describe('score and status', () => {
  async function atScoreStep() {
    openEditor('/games/new');
    await pickTeams();
    fireEvent.click(button('Weiter'));
    fireEvent.click(button('Weiter'));
  }
  const score = (name: string, value: string) =>
    fireEvent.change(screen.getByRole('spinbutton', { name }), { target: { value } });

  it.each([
    ['2', '1', true],
    ['3', '0', false],
    ['1', '1', false],
  ])('at %s:%s of best of 3 the finished switch is enabled: %s', async (a, b, enabled) => {
    await atScoreStep();
    score('Stand Team A', a);
    score('Stand Team B', b);
    const finished = screen.getByRole('switch', { name: 'Finished' });
    expect(finished.hasAttribute('disabled')).toBe(!enabled);
    if (!enabled)
      expect(screen.getByText('Dafür muss ein Team 2 Maps gewonnen haben.')).toBeVisible();
  });

  it('finishing ends live, locks the live switch, and a score change unfinishes', async () => {
    await atScoreStep();
    fireEvent.click(screen.getByRole('switch', { name: 'Game ist live' }));
    score('Stand Team A', '2');
    fireEvent.click(screen.getByRole('switch', { name: 'Finished' }));
    const live = screen.getByRole('switch', { name: 'Game ist live' });
    expect(live).toHaveAttribute('aria-checked', 'false');
    expect(live).toBeDisabled();
    score('Stand Team B', '-4');
    expect(screen.getByRole('spinbutton', { name: 'Stand Team B' })).toHaveValue(0);
    expect(screen.getByRole('switch', { name: 'Finished' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    expect(live).toHaveAttribute('aria-checked', 'false');
  });
});

describe('saving', () => {
  async function atReview(save: () => Promise<unknown>) {
    const desktop = openEditor('/games/new', { saveGame: save });
    await pickTeams();
    for (let step = 0; step < 3; step++) fireEvent.click(button('Weiter'));
    fireEvent.click(button('Zur Übersicht'));
    return desktop;
  }

  it('holds the buttons while saving and goes to the list after success', async () => {
    const saved = deferred<unknown>();
    const desktop = await atReview(() => saved.promise);
    fireEvent.click(button('Match anlegen'));
    expect(button('Wird gespeichert …')).toBeDisabled();
    expect(button('Zurück')).toBeDisabled();
    expect(screen.getByRole('link', { name: 'Zurück zur Matchübersicht' })).toBeVisible();
    expect(desktop.saveGame.mock.calls[0][0]).toEqual({
      teamAId: 'a',
      teamBId: 'b',
      matchModeId: 'standard-mr12-mr3',
      bestOf: 3,
      scoreA: 0,
      scoreB: 0,
      isLive: false,
      finished: false,
      scheduledAt: null,
      mapVeto: [],
    });
    await act(async () => saved.resolve({ success: true, error: null, game: null }));
    expect(await screen.findByRole('status')).toHaveTextContent('Das Match wurde gespeichert.');
    expect(location()).toBe('/games');
  });

  it('shows the refusal beside the form and as a toast, and a step change clears it', async () => {
    await atReview(async () => ({ success: false, error: 'invalid_game', game: null }));
    fireEvent.click(button('Match anlegen'));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Das Match konnte nicht gespeichert werden.',
    );
    expect(errorLine()).toHaveTextContent('Bitte wähle zwei unterschiedliche Teams');
    expect(location()).toBe('/games/new');
    fireEvent.click(button('Zurück'));
    expect(errorLine()).toBeNull();
  });

  it('shows an outright failure in the error line only', async () => {
    await atReview(async () => Promise.reject(new Error('down')));
    fireEvent.click(button('Match anlegen'));
    await waitFor(() =>
      expect(errorLine()).toHaveTextContent('Das Match konnte nicht gespeichert werden.'),
    );
    expect(screen.queryByRole('status')).toBeNull();
    expect(button('Match anlegen')).toBeEnabled();
  });
});

describe('edit form', () => {
  const stored = publicGame('g1', {
    teamAId: 'a',
    teamBId: 'b',
    mapVeto: [
      {
        mapId: 'anubis',
        action: 'pickA',
        order: 0,
        scoreA: 13,
        scoreB: 5,
        roundHistory: [],
        playerScoreboard: [],
        map: null,
      },
      {
        mapId: 'gone',
        action: 'banB',
        order: 1,
        scoreA: null,
        scoreB: null,
        roundHistory: [],
        playerScoreboard: [],
        map: null,
      },
      {
        mapId: 'nuke',
        action: 'available',
        order: 2,
        scoreA: null,
        scoreB: null,
        roundHistory: [],
        playerScoreboard: [],
        map: null,
      },
    ],
  });

  it('leaves an unknown game for the list', async () => {
    openEditor('/games/nope/edit', {}, [stored]);
    await waitFor(() => expect(location()).toBe('/games'));
  });

  it('counts and sends the entry of a deleted map without a row, and drops available ones', async () => {
    const desktop = openEditor(
      '/games/g1/edit',
      { saveGame: async () => ({ success: true, error: null, game: null }) },
      [stored],
    );
    await waitFor(() => expect(button('Match speichern')).toBeEnabled());
    expect(screen.getByText('2 Maps')).toBeInTheDocument();
    expect(document.querySelectorAll('.game-veto-row')).toHaveLength(1);
    expect(screen.getByRole('spinbutton', { name: 'NRT score' })).toHaveValue(13);
    fireEvent.change(screen.getByRole('spinbutton', { name: 'EMB score' }), {
      target: { value: '' },
    });
    choose('Aktion', 'Decider');
    expect(screen.queryByRole('button', { name: 'Team' })).toBeNull();
    expect(screen.getByText('Kein Team · Decider')).toBeInTheDocument();
    choose('Map', 'Mirage');
    fireEvent.click(button('Hinzufügen'));
    expect(button('Map')).toHaveTextContent('Map auswählen');
    fireEvent.click(button('Match speichern'));
    await waitFor(() => expect(desktop.saveGame).toHaveBeenCalled());
    expect(desktop.saveGame.mock.calls[0][0]).toMatchObject({
      id: 'g1',
      mapVeto: [
        { mapId: 'anubis', action: 'pickA', order: 0, scoreA: 13, scoreB: null },
        { mapId: 'gone', action: 'banB', order: 1, scoreA: null, scoreB: null },
        { mapId: 'mirage', action: 'decider', order: 2, scoreA: null, scoreB: null },
      ],
    });
  });
});
