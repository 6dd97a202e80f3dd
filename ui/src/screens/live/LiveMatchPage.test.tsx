import type { PayloadSource } from '@contract/game-state';
import type { GameResult, PublicGame, PublicPlayer } from '@contract/records';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deferred,
  installFakeDesktop,
  removeFakeDesktop,
  type FakeDesktop,
} from '../../../test/support/fake-desktop';
import {
  makeGame,
  makePayload,
  makeVetoEntry,
  type PayloadShape,
} from '../../../test/support/live-fixtures';
import { publicPlayer } from '../../../test/support/record-fixtures';
import { changeLanguage, setUpCatalogue } from '../../i18n/catalogue';
import { GsiStatusContext, defaultGsiStatus } from '../../providers/GsiStatusProvider';
import { LiveMatchPage } from './LiveMatchPage';

const ANNA = '76561190000000001';
const BEN = '76561190000000002';

const players: PayloadShape['players'] = {
  [ANNA]: { team: 'CT', name: 'anna', slot: 1, kills: 2, health: 100, money: 4000 },
  [BEN]: { team: 'T', name: 'ben & co', slot: 6, kills: 1, health: 0, money: 800 },
};

const storedPlayer = (overrides: Partial<PublicPlayer> = {}) =>
  publicPlayer({
    id: 'player-anna',
    nickname: 'anna',
    steamId64: ANNA,
    createdAt: '',
    updatedAt: '',
    ...overrides,
  });

function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

interface Setup {
  payload?: unknown;
  games?: PublicGame[];
  stored?: PublicPlayer[];
  connected?: boolean;
  save?: (game: Record<string, unknown>) => Promise<GameResult>;
  /** The answer of the first payload request, when the test releases it itself. */
  firstPayload?: Promise<unknown>;
  source?: PayloadSource;
}

let desktop: FakeDesktop;
const state: { payload: unknown; source: PayloadSource | null; games: PublicGame[] } = {
  payload: null,
  source: 'gsi',
  games: [],
};

function renderLive(setup: Setup) {
  const { payload = null, games = [], stored = [], connected = true, save } = setup;
  let first = setup.firstPayload;
  state.payload = payload;
  state.source = setup.source ?? 'gsi';
  state.games = games;
  desktop = installFakeDesktop({
    getLatestGsiPayloadWithSource: () => {
      const answer = first ?? Promise.resolve(state.payload);
      first = undefined;
      return answer.then((latest) => ({ payload: latest, source: state.source }));
    },
    listGames: () => Promise.resolve(state.games),
    listPlayers: () => Promise.resolve(stored),
    saveGame: save ?? (() => Promise.resolve({ success: false, error: 'x', game: null })),
  });
  const status = {
    ...defaultGsiStatus,
    connected,
    gsiInstalled: true,
    checkingInstallation: false,
    recheckInstallation: async () => {},
  };
  return render(
    <MemoryRouter initialEntries={['/live-match']}>
      <GsiStatusContext.Provider value={status}>
        <Routes>
          <Route path="/live-match" element={<LiveMatchPage />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </GsiStatusContext.Provider>
    </MemoryRouter>,
  );
}

const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const tick = (ms = 1000) => act(() => vi.advanceTimersByTimeAsync(ms));
const saves = () => desktop.saveGame.mock.calls.map(([request]) => request);

describe('live-match screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setUpCatalogue('de');
  });
  afterEach(() => {
    vi.useRealTimers();
    removeFakeDesktop();
  });

  describe('poll', () => {
    it('asks at once and then every second, and lists the players once', async () => {
      renderLive({ payload: makePayload({ players }) });
      await flush();
      expect(desktop.getLatestGsiPayloadWithSource).toHaveBeenCalledTimes(1);
      expect(desktop.listGames).toHaveBeenCalledTimes(1);
      await tick(3000);
      expect(desktop.getLatestGsiPayloadWithSource).toHaveBeenCalledTimes(4);
      expect(desktop.listGames).toHaveBeenCalledTimes(4);
      expect(desktop.listPlayers).toHaveBeenCalledTimes(1);
    });

    it('skips a tick while the last poll is unanswered', async () => {
      const late = deferred<unknown>();
      renderLive({ firstPayload: late.promise });
      await flush();
      await tick(3000);
      expect(desktop.getLatestGsiPayloadWithSource).toHaveBeenCalledTimes(1);
      late.resolve(null);
      await flush();
      await tick(1000);
      expect(desktop.getLatestGsiPayloadWithSource).toHaveBeenCalledTimes(2);
    });

    it('stops when the screen closes and drops answers that come later', async () => {
      const late = deferred<unknown>();
      const view = renderLive({ games: [makeGame()], firstPayload: late.promise });
      await flush();
      view.unmount();
      late.resolve(makePayload({ ct: 1, t: 0, players }));
      await tick(3000);
      expect(desktop.getLatestGsiPayloadWithSource).toHaveBeenCalledTimes(1);
      expect(desktop.saveGame).not.toHaveBeenCalled();
    });

    it('keeps the last state when a call fails', async () => {
      renderLive({ payload: makePayload({ players }) });
      await flush();
      expect(screen.getByText('anna')).toBeInTheDocument();
      desktop.listGames.mockRejectedValueOnce(new Error('down'));
      state.payload = null;
      await tick();
      expect(screen.getByText('anna')).toBeInTheDocument();
      await tick();
      expect(screen.getByText('Noch keine Matchdaten')).toBeInTheDocument();
    });
  });

  describe('veto save', () => {
    it('sends the current map without scoreboard, learned players or tracker', async () => {
      const game = makeGame({
        teamAPlayerSteamIds: [ANNA],
        mapVeto: [makeVetoEntry({ playerScoreboard: [] })],
      });
      renderLive({ payload: makePayload({ ct: 1, t: 0, players }), games: [game] });
      await flush();
      const veto = saves().find((request) => request.playerRoundStats === undefined);
      expect(veto).toMatchObject({ id: 'game-1', sidesSwapped: false, isLive: true });
      expect(veto).not.toHaveProperty('teamAPlayerSteamIds');
      expect(veto).not.toHaveProperty('playerRoundStats');
      expect(veto.mapVeto[0]).toMatchObject({ scoreA: 1, scoreB: 0, roundHistory: [] });
      expect(veto.mapVeto[0]).not.toHaveProperty('playerScoreboard');
    });

    it('sends one at a time and shows the game of its answer', async () => {
      const answer = deferred<GameResult>();
      const game = makeGame();
      const renamed = makeGame({ teamA: { ...game.teamA, name: 'Saved Name' } });
      const save = vi.fn((request: Record<string, unknown>) =>
        request.playerRoundStats === undefined
          ? answer.promise
          : Promise.resolve({ success: false, error: 'x', game: null }),
      );
      renderLive({ payload: makePayload({ ct: 1, t: 0, players }), games: [game], save });
      await flush();
      await tick(3000);
      expect(save.mock.calls.filter(([r]) => r.playerRoundStats === undefined)).toHaveLength(1);
      answer.resolve({ success: true, error: null, game: renamed });
      await flush();
      expect(screen.getAllByText('Saved Name').length).toBeGreaterThan(0);
    });

    it('sends again on the next poll after an unsuccessful answer', async () => {
      renderLive({ payload: makePayload({ ct: 1, t: 0, players }), games: [makeGame()] });
      await flush();
      await tick();
      const vetoSaves = saves().filter((request) => request.playerRoundStats === undefined);
      expect(vetoSaves).toHaveLength(2);
    });
  });

  describe('tracker save', () => {
    it('saves a new tracker with the reduced veto and never resends the same record', async () => {
      const game = makeGame({ mapVeto: [makeVetoEntry({ scoreA: 1, scoreB: 0 })] });
      renderLive({
        payload: makePayload({ ct: 1, t: 0, players, roundWins: {} }),
        games: [game],
      });
      await flush();
      await tick(3000);
      const trackerSaves = saves().filter((request) => request.playerRoundStats);
      expect(trackerSaves).toHaveLength(1);
      expect(trackerSaves[0]).toMatchObject({
        sidesSwapped: false,
        mapVeto: [{ mapId: 'map-mirage', action: 'pickA', order: 0, scoreA: 1, scoreB: 0 }],
        playerRoundStats: { mapKey: 'mirage', lastScoreA: 1, lastScoreB: 0 },
      });
      expect(trackerSaves[0].mapVeto[0]).not.toHaveProperty('roundHistory');
      expect(trackerSaves[0]).not.toHaveProperty('teamBPlayerSteamIds');

      state.payload = makePayload({ ct: 2, t: 0, players, roundWins: {} });
      await tick();
      const next = saves().filter((request) => request.playerRoundStats);
      expect(next).toHaveLength(2);
      expect(next[1].playerRoundStats).toMatchObject({
        lastScoreA: 2,
        teamStreak: { teamKey: 'A', count: 1 },
      });
    });

    it('takes a fitting stored tracker over without saving it again', async () => {
      const stored = {
        mapKey: 'mirage',
        lastScoreA: 1,
        lastScoreB: 0,
        teamStreak: null,
        players: {},
      };
      const game = makeGame({
        playerRoundStats: stored,
        mapVeto: [makeVetoEntry({ scoreA: 1, scoreB: 0 })],
      });
      renderLive({ payload: makePayload({ ct: 1, t: 0, roundWins: {} }), games: [game] });
      await flush();
      await tick(2000);
      expect(saves()).toEqual([]);
    });

    it.each([
      ['a payload without a score', makePayload({ players })],
      ['null', null],
      ['an array', [1, 2]],
      ['a text', 'hello'],
      ['map not an object', { map: 'de_mirage', allplayers: [] }],
      ['scores that are no whole numbers', makePayload({ ct: '7.5', t: '', players })],
    ])('saves nothing for %s', async (_, payload) => {
      renderLive({ payload, games: [makeGame()] });
      await flush();
      await tick(2000);
      expect(saves()).toEqual([]);
      expect(screen.getByRole('heading', { name: 'Livematch' })).toBeInTheDocument();
    });
  });

  describe('a simulated payload', () => {
    const simulated = (ct: number, t: number, kills: number) =>
      makePayload({
        ct,
        t,
        roundWins: Object.fromEntries(
          Array.from({ length: ct + t }, (_, i) => [String(i + 1), 'ct_win_elimination']),
        ),
        players: { [ANNA]: { ...players[ANNA], kills } },
      });

    it('is shown but writes nothing, also while it stays the latest', async () => {
      const game = makeGame({ mapVeto: [makeVetoEntry({ scoreA: 1, scoreB: 1 })] });
      renderLive({ payload: simulated(3, 0, 1), games: [game], source: 'simulation' });
      await flush();
      expect(screen.getByText('anna')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('tab', { name: 'Runden' }));
      expect(document.querySelectorAll('.live-round-dot.won')).toHaveLength(3);
      state.payload = simulated(4, 0, 3);
      await tick(3000);
      expect(saves()).toEqual([]);
    });

    it('leaves no round wins or streaks behind for the real payloads after it', async () => {
      const game = makeGame({ mapVeto: [makeVetoEntry({ scoreA: 0, scoreB: 0 })] });
      renderLive({ payload: simulated(1, 0, 1), games: [game], source: 'simulation' });
      await flush();
      state.payload = simulated(2, 0, 2);
      await tick();
      // The game's own post of round 3, which sends only that round's win.
      state.source = 'gsi';
      state.payload = makePayload({
        ct: 3,
        t: 0,
        roundWins: { '3': 'ct_win_time' },
        players: { [ANNA]: { ...players[ANNA], kills: 3 } },
      });
      await tick();
      const veto = saves().find((request) => request.playerRoundStats === undefined);
      expect(veto.mapVeto[0].roundHistory).toEqual([
        { roundNumber: 3, winnerKey: 'A', winnerSide: 'CT', reason: 'ct_win_time' },
      ]);
      const tracker = saves().find((request) => request.playerRoundStats);
      expect(tracker.playerRoundStats).toMatchObject({
        lastScoreA: 3,
        teamStreak: null,
        players: { [ANNA]: { killRoundStreak: 0, roundStartKills: 3 } },
      });
    });
  });

  describe('side switch', () => {
    it('is busy while it runs and sends the inverted sides with a fresh identity', async () => {
      const answer = deferred<GameResult>();
      const game = makeGame({ teamAPlayerSteamIds: [ANNA] });
      const swapped = makeGame({ sidesSwapped: true });
      const save = vi.fn((request: Record<string, unknown>) =>
        request.resetTeamIdentity
          ? answer.promise
          : Promise.resolve({ success: false, error: 'x', game: null }),
      );
      renderLive({ payload: makePayload({ players }), games: [game], save });
      await flush();
      const button = screen.getByRole('button', { name: 'Teams zwischen CT und T tauschen' });
      expect(button).toHaveAttribute('title', 'Teams zwischen CT und T tauschen');
      fireEvent.click(button);
      fireEvent.click(button);
      await flush();
      expect(button).toBeDisabled();
      const switches = save.mock.calls.map(([r]) => r).filter((r) => r.resetTeamIdentity);
      expect(switches).toHaveLength(1);
      expect(switches[0]).toMatchObject({ sidesSwapped: true, resetTeamIdentity: true });
      expect(switches[0]).not.toHaveProperty('teamAPlayerSteamIds');
      expect(switches[0]).not.toHaveProperty('playerRoundStats');
      state.games = [swapped];
      answer.resolve({ success: true, error: null, game: swapped });
      await flush();
      expect(button).toBeEnabled();
      const ct = document.querySelector('.live-team-panel.ct h2');
      expect(ct).toHaveTextContent('Midnight Five');
    });

    it('is absent without a live game', async () => {
      renderLive({ payload: makePayload({ players }) });
      await flush();
      expect(screen.queryByRole('button', { name: /Teams zwischen/ })).toBeNull();
    });
  });

  describe('states and tabs', () => {
    it('shows the missing connection with its pill', async () => {
      renderLive({ payload: makePayload({ players }), connected: false });
      await flush();
      expect(screen.getByText('Keine GSI-Verbindung')).toBeInTheDocument();
      expect(screen.getByText('Warte auf CS2')).not.toHaveClass('connected');
      expect(screen.queryByRole('tablist')).toBeNull();
    });

    it('shows the state without match data while connected', async () => {
      renderLive({ payload: makePayload({ ct: 0, t: 0 }) });
      await flush();
      expect(screen.getByText('Noch keine Matchdaten')).toBeInTheDocument();
      expect(document.querySelector('.live-connection-pill')).toHaveClass('connected');
    });

    it('lists five tabs in order, one selected at a time', async () => {
      renderLive({ payload: makePayload({ players }) });
      await flush();
      const list = screen.getByRole('tablist', { name: 'Ansichten' });
      const tabs = within(list).getAllByRole('tab');
      expect(tabs.map((tab) => tab.textContent)).toEqual([
        'Scoreboard',
        'Runden',
        'Mapveto',
        'Economy',
        'Caster-Fakten',
      ]);
      expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
      expect(tabs[0]).toHaveClass('active');
      fireEvent.click(tabs[3]);
      expect(tabs[3]).toHaveAttribute('aria-selected', 'true');
      expect(tabs[0]).toHaveAttribute('aria-selected', 'false');
      expect(screen.getByRole('tabpanel')).toHaveTextContent('Teamgeld');
      fireEvent.keyDown(tabs[3], { key: 'ArrowRight' });
      expect(tabs[4]).toHaveAttribute('aria-selected', 'true');
      fireEvent.keyDown(tabs[4], { key: 'ArrowRight' });
      expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    });

    it.each([
      ['Runden', 'Kein Live-Match ausgewählt'],
      ['Mapveto', 'Kein Live-Match ausgewählt'],
      ['Caster-Fakten', 'Noch keine Caster-Fakten'],
    ])('without a live game the tab %s shows "%s"', async (tab, text) => {
      renderLive({ payload: makePayload({ players }) });
      await flush();
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      expect(screen.getByText(text)).toBeInTheDocument();
    });

    it('shows a live game without veto entries as such', async () => {
      renderLive({ payload: makePayload({ players }), games: [makeGame({ mapVeto: [] })] });
      await flush();
      fireEvent.click(screen.getByRole('tab', { name: 'Mapveto' }));
      expect(screen.getByText('Kein Mapveto hinterlegt')).toBeInTheDocument();
    });
  });

  it('renders its facts anew in the other language', async () => {
    const stored = {
      mapKey: 'mirage',
      lastScoreA: 3,
      lastScoreB: 0,
      teamStreak: { teamKey: 'A' as const, count: 3 },
      players: {},
    };
    renderLive({
      payload: makePayload({ players }),
      games: [makeGame({ playerRoundStats: stored })],
    });
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: 'Caster-Fakten' }));
    expect(screen.getByText('KOL hat Momentum')).toBeInTheDocument();
    await act(() => changeLanguage('en'));
    expect(screen.getByText('KOL has momentum')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Caster facts' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  describe('player rows', () => {
    it.each([
      ['a stored player opens his page', 'anna', '/players/player-anna'],
      [
        'an unknown player opens the new-player form',
        'ben & co',
        `/players/new?steamId64=${BEN}&nickname=ben+%26+co`,
      ],
    ])('%s', async (_, name, route) => {
      renderLive({ payload: makePayload({ players }), stored: [storedPlayer()] });
      await flush();
      fireEvent.click(screen.getByText(name).closest('tr')!);
      expect(screen.getByTestId('where')).toHaveTextContent(route);
    });

    it('opens the lone player of a payload without allplayers from the economy view', async () => {
      const payload = {
        player: { steamid: BEN, name: 'solo', team: 'T', state: { money: 'abc' } },
      };
      renderLive({ payload });
      await flush();
      fireEvent.click(screen.getByRole('tab', { name: 'Economy' }));
      const row = screen.getByText('solo').closest('tr')!;
      expect(row).toHaveTextContent('$0');
      fireEvent.keyDown(row, { key: 'Enter' });
      expect(screen.getByTestId('where')).toHaveTextContent(`steamId64=${BEN}&nickname=solo`);
    });
  });
});
