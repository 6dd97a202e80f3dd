import type { PublicGame, PublicPlayer } from '@contract/records';
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  makeGame,
  makeMap,
  makeMode,
  makePayload,
  makeTeam,
  makeVetoEntry,
  type PayloadShape,
} from '../../../test/support/live-fixtures';
import { changeLanguage, setUpCatalogue } from '../../i18n/catalogue';
import { listLivePlayers, type CasterFact } from '../../live';
import { EconomyView } from './EconomyView';
import { FactsView } from './FactsView';
import { MapVetoView } from './MapVetoView';
import { RoundsView } from './RoundsView';
import { ScoreboardView } from './ScoreboardView';
import type { LiveViewProps } from './view-context';

function props(
  payload: unknown,
  liveGame: PublicGame | null,
  extra: Partial<LiveViewProps> = {},
): LiveViewProps {
  const ctTeam = liveGame ? (liveGame.sidesSwapped ? liveGame.teamB : liveGame.teamA) : null;
  const tTeam = liveGame ? (liveGame.sidesSwapped ? liveGame.teamA : liveGame.teamB) : null;
  return {
    payload,
    liveGame,
    livePlayers: listLivePlayers(payload),
    storedPlayers: new Map(),
    ctTeam,
    tTeam,
    facts: [],
    busy: false,
    switchLiveTeams: () => {},
    openLivePlayer: () => {},
    ...extra,
  };
}

const players: PayloadShape['players'] = {
  '11': { team: 'CT', name: 'anna', slot: 2, health: 0, kills: 3, assists: 1, deaths: 2 },
  '12': { team: 'CT', name: '', slot: 1, health: 'abc', money: 'abc' },
  '21': { team: 'T', name: 'ben', slot: 6, health: 55, armor: 100, helmet: true, money: 5400 },
  '22': { team: 't', name: 'cy', slot: 7, armor: 40, money: 600, equip: 4700 },
};

beforeEach(() => setUpCatalogue('de'));

describe('scoreboard view', () => {
  it('marks the dead, orders by slot and tells stored from new players', () => {
    const stored = new Map([['11', { id: 'p', imageUrl: null } as PublicPlayer]]);
    render(
      <ScoreboardView {...props(makePayload({ players }), null, { storedPlayers: stored })} />,
    );
    const ct = document.querySelector('.live-team-panel.ct') as HTMLElement;
    const rows = within(ct).getAllByRole('row').slice(1);
    expect(rows.map((row) => row.querySelector('.live-player-name')?.textContent)).toEqual([
      'Unbekannter Spieler',
      'anna',
    ]);
    expect(rows[0].querySelector('.live-avatar')).toHaveTextContent('--');
    expect(within(rows[1]).getByText('0')).toHaveClass('stat-dead');
    expect(within(rows[0]).getByText('0', { selector: 'td:nth-child(2)' })).toHaveClass(
      'stat-dead',
    );
    expect(within(rows[1]).getByRole('img', { name: 'Gespeichert' })).toHaveClass('known');
    expect(within(rows[0]).getByRole('img', { name: 'Spieler anlegen' })).not.toHaveClass('known');
    expect(within(rows[0]).getByRole('img', { name: 'Spieler anlegen' })).toHaveAttribute(
      'title',
      'Spieler anlegen',
    );
    const t = document.querySelector('.live-team-panel.t') as HTMLElement;
    expect(within(t).getByText('55')).not.toHaveClass('stat-dead');
  });

  it('names the sides from the payload without a live game, else by side', () => {
    const payload = makePayload({ players, ctName: 'Game CT', ct: 4, t: '5', round: 8 });
    render(<ScoreboardView {...props(payload, null)} />);
    const header = document.querySelector('.match-scoreboard') as HTMLElement;
    expect(header).toHaveTextContent('Game CT');
    expect(header).toHaveTextContent('de_mirage');
    expect(header).toHaveTextContent('Runde 9');
    expect(within(header).getByText('T')).toBeInTheDocument();
    expect(within(header).getByText('5')).toHaveClass('match-scoreboard-score');
  });

  it('shows an unknown map at round 1 and one full-width row for an empty side', () => {
    render(<ScoreboardView {...props({ allplayers: {} }, makeGame())} />);
    expect(screen.getByText('Unbekannte Map')).toBeInTheDocument();
    expect(screen.getByText('Runde 1')).toBeInTheDocument();
    const empty = screen.getAllByText('Keine Spieler auf dieser Seite');
    expect(empty).toHaveLength(2);
    expect(empty[0]).toHaveAttribute('colspan', '6');
    expect(screen.getByRole('button', { name: 'Teams zwischen CT und T tauschen' })).toBeEnabled();
  });

  it('disables the switch while busy', () => {
    render(<ScoreboardView {...props(null, makeGame(), { busy: true })} />);
    expect(screen.getByRole('button', { name: 'Teams zwischen CT und T tauschen' })).toBeDisabled();
  });

  it('shows team logos and player images at their versioned address', () => {
    const game = makeGame({
      teamA: makeTeam({ logoUrl: 'http://127.0.0.1:4545/team/a/logo', updatedAt: 'x y' }),
    });
    const stored = new Map([
      ['11', { id: 'p', imageUrl: 'http://h/player/p/image', updatedAt: '2026' } as PublicPlayer],
    ]);
    render(
      <ScoreboardView {...props(makePayload({ players }), game, { storedPlayers: stored })} />,
    );
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toContain('http://127.0.0.1:4545/team/a/logo?v=x%20y');
    expect(sources).toContain('http://h/player/p/image?v=2026');
  });

  it('shows game names as text only', () => {
    const payload = makePayload({ players: { '1': { team: 'CT', name: '<b>bold</b>' } } });
    render(<ScoreboardView {...props(payload, null)} />);
    expect(screen.getByText('<b>bold</b>')).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
  });
});

describe('rounds view', () => {
  it('races from 0:0 in regulation when the live score is unknown', () => {
    render(<RoundsView {...props(makePayload({ players }), makeGame())} />);
    const race = document.querySelector('.live-round-race') as HTMLElement;
    expect(race).toHaveTextContent('Reguläre Spielzeit');
    expect(race).toHaveTextContent('Sieg bei 13 Runden');
    expect(within(race).getAllByText('Noch 13 Runden bis zum Sieg')).toHaveLength(2);
    expect(screen.getByText('Noch keine abgeschlossene Runde')).toBeInTheDocument();
  });

  it.each([
    [12, 11, ['Noch 1 Runde bis zum Sieg', 'Noch 2 Runden bis zum Sieg'], 1],
    [13, 11, ['Map gewonnen', 'Map verloren'], 0],
    [12, 12, ['Noch 4 Runden bis zum Sieg', 'Noch 4 Runden bis zum Sieg'], 0],
  ])('at %i:%i tells %j with %i map points', (ct, t, texts, mapPoints) => {
    render(<RoundsView {...props(makePayload({ ct, t }), makeGame())} />);
    const statuses = [...document.querySelectorAll('.live-race-status')].map((e) => e.textContent);
    expect(statuses).toEqual(texts);
    expect(document.querySelectorAll('.live-race-row.map-point')).toHaveLength(mapPoints);
  });

  it('shows a draw without target and the overtime heading', () => {
    const game = makeGame({ matchMode: makeMode({ overtimeMaxBlocks: 1 }) });
    render(<RoundsView {...props(makePayload({ ct: 15, t: 15 }), game)} />);
    expect(screen.getByText('Overtime 1')).toBeInTheDocument();
    expect(screen.queryByText(/Sieg bei/)).toBeNull();
    expect(screen.getAllByText('Unentschieden')).toHaveLength(2);
  });

  it('draws a dot for every round of each half with a won round, with tooltips', () => {
    const payload = makePayload({
      ct: 2,
      t: 1,
      round: 13,
      roundWins: { '2': 'ct_win_defuse', '13': 't_win_bomb' },
    });
    render(<RoundsView {...props(payload, makeGame())} />);
    const halves = document.querySelectorAll('.live-half');
    expect([...halves].map((half) => half.querySelector('h2')?.textContent)).toEqual([
      'Reguläre Hälfte 1',
      'Reguläre Hälfte 2',
    ]);
    expect(halves[0]).toHaveTextContent('Runden 1–12');
    const timeline = halves[0].querySelector('.live-timeline') as HTMLElement;
    expect(timeline.style.getPropertyValue('--round-columns')).toBe('12');
    expect(timeline.style.getPropertyValue('--team-a-color')).toBe('#224466');
    expect(timeline.style.getPropertyValue('--team-b-color')).toBe('#aa3322');
    const teamA = halves[0].querySelector('.team-a') as HTMLElement;
    const teamB = halves[0].querySelector('.team-b') as HTMLElement;
    expect(teamA.querySelectorAll('.live-round-dot')).toHaveLength(12);
    // Round 2 was won on CT in the first half; now in half 1 that team plays T: team B.
    const won = teamB.querySelector('.live-round-dot.won');
    expect(won).toHaveAttribute('title', 'Runde 2: Bombe entschärft · CT');
    expect(teamA.querySelectorAll('.won')).toHaveLength(0);
    expect(teamA.querySelectorAll('.live-round-dot')[1]).toHaveAttribute('title', 'Runde 2');
    expect(teamA.querySelector('.live-team-logo')).toHaveTextContent('KO');
  });

  it('shows the state without a live game', () => {
    render(<RoundsView {...props(makePayload({ ct: 1, t: 0 }), null)} />);
    expect(screen.getByText('Kein Live-Match ausgewählt')).toBeInTheDocument();
  });
});

describe('map veto view', () => {
  const veto = [
    makeVetoEntry({
      mapId: 'nuke',
      action: 'banB',
      order: 2,
      scoreA: null,
      map: makeMap({ id: 'nuke', name: 'Nuke', shortName: '' }),
    }),
    makeVetoEntry({ order: 1, scoreA: 7, scoreB: 4 }),
    makeVetoEntry({ mapId: 'gone', action: 'decider', order: 3, map: null, scoreA: 13, scoreB: 2 }),
  ];

  it('lists the cards in order with step, name, action and the live score', () => {
    render(<MapVetoView {...props(makePayload({ ct: 8, t: 5 }), makeGame({ mapVeto: veto }))} />);
    const cards = [...document.querySelectorAll('.live-mapveto-card')];
    expect(cards.map((card) => card.className)).toEqual([
      'live-mapveto-card pickA current',
      'live-mapveto-card banB',
      'live-mapveto-card decider',
    ]);
    expect(cards.map((card) => card.querySelector('h2')?.textContent)).toEqual([
      'MIR',
      'Nuke',
      'gone',
    ]);
    expect(cards[0]).toHaveTextContent('Schritt 1');
    expect(cards[0]).toHaveTextContent('Pick · KOL');
    expect(cards[1]).toHaveTextContent('Ban · MID');
    expect(cards[2]).toHaveTextContent('Decider');
    expect(
      within(cards[0] as HTMLElement).getByRole('img', { name: 'KOL 8 zu 5 MID' }),
    ).toHaveClass('live');
    expect(cards[1].querySelector('.live-mapveto-score')).toBeNull();
    expect(
      within(cards[2] as HTMLElement).getByRole('img', { name: 'KOL 13 zu 2 MID' }),
    ).not.toHaveClass('live');
  });

  it('keeps the stored score without "current" when no live score can be read', async () => {
    await act(() => changeLanguage('en'));
    render(<MapVetoView {...props(makePayload({}), makeGame({ mapVeto: veto }))} />);
    const card = document.querySelector('.live-mapveto-card.pickA') as HTMLElement;
    expect(card).not.toHaveClass('current');
    expect(within(card).getByRole('img', { name: 'KOL 7 zu 4 MID' })).toBeInTheDocument();
    expect(card).toHaveTextContent('Step 1');
  });

  it('labels teams without names by their fallbacks', () => {
    const bare = makeTeam({ name: '', shortName: '' });
    const game = makeGame({ teamA: bare, teamB: bare, mapVeto: [veto[1]] });
    render(<MapVetoView {...props(null, game)} />);
    expect(screen.getByRole('img', { name: 'Team A 7 zu 4 Team B' })).toBeInTheDocument();
  });
});

describe('economy view', () => {
  it('totals money and equipment per side and tells the armour', () => {
    render(<EconomyView {...props(makePayload({ players }), null)} />);
    const t = document.querySelector('.live-economy-panel.t') as HTMLElement;
    expect(t.querySelector('header')).toHaveTextContent('Teamgeld $6,000');
    expect(t.querySelector('header')).toHaveTextContent('Equipment $4,700');
    // Sorted by the team text as sent: "t" before "T".
    const rows = within(t).getAllByRole('row').slice(1);
    expect(rows[0]).toHaveTextContent('40 Armor');
    expect(rows[1]).toHaveTextContent('$5,400');
    expect(rows[1]).toHaveTextContent('Helmet + Armor');
    const ct = document.querySelector('.live-economy-panel.ct') as HTMLElement;
    expect(ct.querySelector('header')).toHaveTextContent('Teamgeld $0');
    expect(within(ct).getAllByRole('row')[1]).toHaveTextContent(/-$/);
  });

  it('opens a player from his row', () => {
    const open = vi.fn();
    render(<EconomyView {...props(makePayload({ players }), null, { openLivePlayer: open })} />);
    screen.getByText('ben').closest('tr')!.click();
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ steamId64: '21' }));
  });
});

describe('caster facts view', () => {
  it('shows one card per fact with its tone', () => {
    const facts: CasterFact[] = [
      { id: 'a', tone: 'team', value: '3x', title: 'KOL hat Momentum', description: 'd1' },
      { id: 'b', tone: 'player', value: '2x', title: 'anna', description: 'd2' },
      { id: 'c', tone: 'economy', value: '$5,000', title: 'Bank', description: 'd3' },
    ];
    render(<FactsView {...props(null, null, { facts })} />);
    const cards = [...document.querySelectorAll('.live-fact-card')];
    expect(cards.map((card) => card.className)).toEqual([
      'live-fact-card team',
      'live-fact-card player',
      'live-fact-card economy',
    ]);
    expect(cards[0].querySelector('strong')).toHaveTextContent('KOL hat Momentum');
    expect(cards[2]).toHaveTextContent('$5,000');
  });
});
