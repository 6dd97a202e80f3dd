/*
 * Checks the search, filters and filter choices of the players list, and the start values and
 * completeness check of the editor form, by calling the pure functions directly with no rendering.
 * Two shared players serve many of the cases: one with every searched field set, one whose team,
 * country, role and image are empty. The tests only read these records, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { publicPlayer, publicTeam } from '../../../test/support/record-fixtures';
import { emptyPlayerForm, formFromPlayer, playerFormComplete, typedSteamId } from './player-form';
import {
  fullName,
  playerFilterChoices,
  playerMatches,
  playerPassesFilters,
} from './player-list-rules';

const team = publicTeam({ id: 'nrd', name: 'Nordlicht' });
const ana = publicPlayer({
  id: 'ana',
  nickname: 'AnaX',
  firstName: 'Ana',
  lastName: 'Berg',
  steamId64: '76561198000000042',
  country: 'SE',
  teamId: 'nrd',
  team,
  role: 'AWP',
  roleId: 'AWP',
});
/**
 * Relies on the fixture leaving team, country, role and image empty; the "none" and "missing"
 * filter cases and the empty form values below depend on that.
 */
const bare = publicPlayer({ id: 'bare', nickname: 'bare' });

describe('the players search', () => {
  // The language decides which country name is searched: `SE` reads "Schweden" in German and
  // "Sweden" in English, so "swed" matches in English only. The role case uses a query found in
  // none of the searched fields, so it would start to match if the role were added to them.
  it.each([
    ['the nickname', 'anax', 'de', true],
    ['the last name', 'berg', 'de', true],
    ['part of the SteamID64', '0000042', 'de', true],
    ['the team name', 'nordl', 'de', true],
    ['the German country name', 'schwed', 'de', true],
    ['the English country name in English', 'swed', 'en', true],
    ['the English country name in German', 'swed', 'de', false],
    ['the role, not searched', 'awp', 'de', false],
  ])('finds a player by %s', (_name, query, language, found) => {
    expect(playerMatches(ana, query, language)).toBe(found);
  });

  // A player without a country adds an empty text and not the name of some default country, so
  // "deutsch" must not find this one.
  it('reads missing texts as empty', () => {
    expect(playerMatches(bare, 'bar', 'de')).toBe(true);
    expect(playerMatches(bare, 'deutsch', 'de')).toBe(false);
  });
});

describe('the players filters', () => {
  // Keeps a `teamId` while `team` is null. The team filter reads `team`, so this player counts as
  // having no team. It is also the only one of the three with an image.
  const staleTeam = publicPlayer({
    id: 'stale',
    teamId: 'deleted',
    team: null,
    imageUrl: 'http://x/i',
  });
  const players = [ana, bare, staleTeam];
  it.each([
    ['a team', { team: 'nrd' }, ['ana']],
    ['no team, a deleted one included', { team: 'none' }, ['bare', 'stale']],
    ['a country', { country: 'SE' }, ['ana']],
    ['no country', { country: 'none' }, ['bare', 'stale']],
    ['an image', { image: 'present' }, ['stale']],
    ['no image', { image: 'missing' }, ['ana', 'bare']],
    ['a role name', { role: 'role:AWP' }, ['ana']],
    ['another role name', { role: 'role:Rifle' }, []],
    ['no role', { role: 'none' }, ['bare', 'stale']],
  ])('%s', (_name, change, ids) => {
    // Each row changes one filter and leaves the rest at '', which switches them off.
    const filters = { team: '', country: '', image: '', role: '', ...change };
    expect(
      players.filter((player) => playerPassesFilters(player, filters)).map((p) => p.id),
    ).toEqual(ids);
  });

  // Nordlicht and AWP each occur on two players but are offered once, since teams are collected by
  // id and roles in a set.
  it('offers only what the loaded players hold, sorted by name', () => {
    const more = [
      ana,
      publicPlayer({ team: publicTeam({ id: 'a', name: 'Äther' }), country: 'EG', role: 'Entry' }),
      publicPlayer({ team: team, country: 'AL', role: 'AWP' }),
    ];
    const choices = playerFilterChoices(more, 'de');
    expect(choices.teams).toEqual([
      { value: 'a', label: 'Äther' },
      { value: 'nrd', label: 'Nordlicht' },
    ]);
    // German sorting treats Ä like A, so "Ägypten" comes before "Albanien" (g before l). Comparing
    // character codes would put Ä after Z.
    expect(choices.countries.map((choice) => choice.label)).toEqual([
      'Ägypten',
      'Albanien',
      'Schweden',
    ]);
    expect(choices.roles).toEqual([
      { value: 'role:AWP', label: 'AWP' },
      { value: 'role:Entry', label: 'Entry' },
    ]);
  });
});

describe('the player form', () => {
  // The second address holds 24 digits once the letter and the hyphen are dropped; the first 17
  // are kept. The nickname keeps its leading blank, because trimming happens only in the
  // completeness check.
  it.each([
    ['', { nickname: '', steamId64: '' }],
    [
      '?nickname=%20Neo&steamId64=7656a1198-0000000000001234',
      { nickname: ' Neo', steamId64: '76561198000000000' },
    ],
    ['?steamId64=123', { nickname: '', steamId64: '123' }],
  ])('starts from the address %s', (search, expected) => {
    expect(emptyPlayerForm(new URLSearchParams(search))).toEqual({
      firstName: '',
      lastName: '',
      country: '',
      teamId: '',
      role: '',
      hideInHud: false,
      ...expected,
    });
  });

  it('takes the role id as the role and carries no roleId', () => {
    const form = formFromPlayer(ana);
    expect(form).toMatchObject({ id: 'ana', role: 'AWP', teamId: 'nrd', steamId64: ana.steamId64 });
    expect(form).not.toHaveProperty('roleId');
    expect(formFromPlayer(publicPlayer({ role: 'Rifle', roleId: null })).role).toBe('Rifle');
    expect(formFromPlayer(bare)).toMatchObject({ role: '', teamId: '', country: '' });
  });

  // The form copies `teamId` itself and does not derive it from `team`, which is null here.
  it('keeps a deleted team id', () => {
    expect(formFromPlayer(publicPlayer({ teamId: 'deleted', team: null })).teamId).toBe('deleted');
  });

  it.each([
    ['12ab34', '1234'],
    ['765611980000000001234', '76561198000000000'],
  ])('types the SteamID64 %s as %s', (typed, kept) => {
    expect(typedSteamId(typed)).toBe(kept);
  });

  // The SteamID64 is optional, but once given it must have exactly 17 digits. `typedSteamId` only
  // caps the length, so a shorter entry is caught here.
  it.each([
    ['a nickname without SteamID64', 'Neo', '', true],
    ['a blank nickname', '  ', '', false],
    ['16 digits', 'Neo', '7656119800000000', false],
    ['17 digits', 'Neo', '76561198000000000', true],
  ])('%s', (_name, nickname, steamId64, complete) => {
    expect(
      playerFormComplete({ ...emptyPlayerForm(new URLSearchParams()), nickname, steamId64 }),
    ).toBe(complete);
  });

  it('joins the full name without empty parts', () => {
    expect(fullName({ firstName: 'Ana', lastName: '' })).toBe('Ana');
    expect(fullName({ firstName: '', lastName: 'Berg' })).toBe('Berg');
    expect(fullName({ firstName: 'Ana', lastName: 'Berg' })).toBe('Ana Berg');
  });
});
