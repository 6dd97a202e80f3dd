import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimulationStatus } from '@contract/game-state';
import type { PublicMap } from '@contract/records';
import {
  deferred,
  installFakeDesktop,
  removeFakeDesktop,
  type FakeDesktop,
} from '../../../test/support/fake-desktop';
import { defaultSimulationStatus, GsiSimulationPanel } from './GsiSimulationPanel';

const status = (extra: Partial<SimulationStatus> = {}): SimulationStatus => ({
  ...defaultSimulationStatus,
  ...extra,
});

const map = (name: string, shortName: string, active = true): PublicMap => ({
  id: name,
  name,
  shortName,
  active,
  screenshotFile: null,
  screenshotUrl: null,
  builtIn: true,
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-01T00:00:00.000Z',
});

const POOL = [map('de_mirage', 'Mirage'), map('de_train', 'Train', false), map('de_nuke', '')];

async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const mapField = () => screen.getByRole('combobox', { name: 'Map' });
const speedButton = (speed: number) => screen.getByRole('button', { name: `${speed}×` });
const optionLabels = () =>
  within(mapField())
    .getAllByRole('option')
    .map((option) => `${(option as HTMLOptionElement).value}=${option.textContent}`);

function open(first: SimulationStatus, pool: PublicMap[] = POOL): FakeDesktop {
  const desktop = installFakeDesktop({
    getGsiSimulationStatus: async () => first,
    listMaps: async () => pool,
  });
  render(<GsiSimulationPanel />);
  return desktop;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  removeFakeDesktop();
});

describe('opening', () => {
  it('takes the running simulation’s map and speed and locks the set-up', async () => {
    const desktop = open(status({ running: true, mapName: 'de_nuke', speed: 8, round: 4 }));
    await flush();
    expect(desktop.getGsiSimulationStatus).toHaveBeenCalledTimes(1);
    expect(desktop.listMaps).toHaveBeenCalledTimes(1);
    expect(optionLabels()).toEqual(['de_mirage=Mirage', 'de_nuke=de_nuke']);
    expect(mapField()).toHaveValue('de_nuke');
    expect(mapField()).toBeDisabled();
    for (const speed of [1, 2, 4, 8]) expect(speedButton(speed)).toBeDisabled();
    expect(speedButton(8)).toHaveClass('active');
    expect(speedButton(2)).not.toHaveClass('active');
    expect(screen.getByRole('button', { name: 'Simulation stoppen' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Simulation starten' })).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Simulation läuft');
    expect(screen.getByRole('status')).toHaveClass('running');
    expect(screen.getByText('Runde 4')).toBeInTheDocument();
    expect(screen.getByText('Sendet')).toBeInTheDocument();
    expect(screen.getByText('POST http://127.0.0.1:4545/gsi')).toBeInTheDocument();
  });

  it.each([
    ['no active map', [map('de_train', 'Train', false)], 'de_mirage', ['de_mirage=de_mirage']],
    [
      'a chosen map outside the pool',
      POOL,
      'de_cache',
      ['de_mirage=Mirage', 'de_nuke=de_nuke', 'de_cache=de_cache'],
    ],
  ])('with %s lists what it can start', async (_, pool, mapName, labels) => {
    open(status({ mapName }), pool);
    await flush();
    expect(optionLabels()).toEqual(labels);
    expect(mapField()).toHaveValue(mapName);
  });

  it('keeps its start values and offers de_mirage alone when the opening fails', async () => {
    installFakeDesktop({
      getGsiSimulationStatus: () => Promise.reject(new Error('down')),
      listMaps: async () => POOL,
    });
    render(<GsiSimulationPanel />);
    await flush();
    expect(optionLabels()).toEqual(['de_mirage=de_mirage']);
    expect(speedButton(2)).toHaveClass('active');
    expect(screen.getByRole('status')).toHaveTextContent('Bereit');
    expect(screen.getByRole('button', { name: 'Simulation starten' })).toBeEnabled();
  });

  it('asks nothing and offers no start or reset without the bridge', async () => {
    render(<GsiSimulationPanel />);
    await advance(1500);
    expect(screen.getByRole('button', { name: 'Simulation starten' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Zurücksetzen' })).toBeDisabled();
    expect(optionLabels()).toEqual(['de_mirage=de_mirage']);
    expect(screen.getByText('00:00')).toBeInTheDocument();
  });
});

describe('status poll', () => {
  it('asks every 500 ms and replaces only the status, never the choices', async () => {
    const desktop = open(status());
    await flush();
    fireEvent.change(mapField(), { target: { value: 'de_nuke' } });
    fireEvent.click(speedButton(4));
    desktop.getGsiSimulationStatus.mockResolvedValue(
      status({ mapName: 'de_inferno', speed: 1, ctScore: 3, tScore: 5, phase: 'bomb' }),
    );
    await advance(499);
    expect(desktop.getGsiSimulationStatus).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(desktop.getGsiSimulationStatus).toHaveBeenCalledTimes(2);
    const score = screen.getByTestId('gsi-simulation-score');
    expect(score).toHaveTextContent('CT3');
    expect(score).toHaveTextContent('Bombe gelegt');
    expect(score).toHaveTextContent('5T');
    expect(mapField()).toHaveValue('de_nuke');
    expect(speedButton(4)).toHaveClass('active');
    await advance(1000);
    expect(desktop.getGsiSimulationStatus).toHaveBeenCalledTimes(4);
  });

  it('shows a simulation stopped by the service within one poll', async () => {
    const desktop = open(status({ running: true, speed: 8 }));
    await flush();
    expect(screen.getByRole('status')).toHaveTextContent('Simulation läuft');
    desktop.getGsiSimulationStatus.mockResolvedValue(
      status({ running: false, speed: 8, stopReason: 'real_gsi' }),
    );
    await advance(500);
    expect(screen.getByRole('status')).toHaveTextContent('Bereit');
    expect(screen.getByRole('status')).not.toHaveClass('running');
    expect(screen.getByText('Inaktiv')).toBeInTheDocument();
    expect(mapField()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Simulation starten' })).toBeEnabled();
  });

  it('keeps the status when a poll fails and polls on', async () => {
    const desktop = open(status({ ctScore: 2 }));
    await flush();
    desktop.getGsiSimulationStatus.mockRejectedValueOnce(new Error('lost'));
    await advance(500);
    expect(screen.getByTestId('gsi-simulation-score')).toHaveTextContent('CT2');
    desktop.getGsiSimulationStatus.mockResolvedValue(status({ ctScore: 6 }));
    await advance(500);
    expect(screen.getByTestId('gsi-simulation-score')).toHaveTextContent('CT6');
  });

  it('drops an answer that comes after the panel closed', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const late = deferred<SimulationStatus>();
    const desktop = installFakeDesktop({
      getGsiSimulationStatus: async () => status(),
      listMaps: async () => POOL,
    });
    const view = render(<GsiSimulationPanel />);
    await flush();
    desktop.getGsiSimulationStatus.mockReturnValue(late.promise);
    await advance(500);
    view.unmount();
    late.resolve(status({ running: true }));
    await flush();
    await advance(1000);
    expect(desktop.getGsiSimulationStatus).toHaveBeenCalledTimes(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3725, '62:05'],
  ])('shows %i simulated seconds as %s', async (simulatedSeconds, text) => {
    open(status({ simulatedSeconds }));
    await flush();
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('actions', () => {
  it('starts with the chosen map and speed, busy until the answer', async () => {
    const desktop = open(status());
    await flush();
    fireEvent.change(mapField(), { target: { value: 'de_nuke' } });
    fireEvent.click(speedButton(8));
    const answer = deferred<SimulationStatus>();
    desktop.startGsiSimulation.mockReturnValue(answer.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Simulation starten' }));
    expect(desktop.startGsiSimulation).toHaveBeenCalledWith({ mapName: 'de_nuke', speed: 8 });
    await flush();
    expect(screen.getByRole('button', { name: 'Simulation starten' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Zurücksetzen' })).toBeDisabled();
    expect(mapField()).toBeDisabled();
    expect(speedButton(1)).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Zurücksetzen' }));
    expect(desktop.resetGsiSimulation).not.toHaveBeenCalled();

    await act(async () => answer.resolve(status({ running: true, mapName: 'de_nuke', speed: 8 })));
    expect(screen.getByRole('button', { name: 'Simulation stoppen' })).toBeEnabled();
    expect(screen.getByRole('status')).toHaveTextContent('Simulation läuft');
    expect(screen.getByText('8×', { selector: 'dd' })).toBeInTheDocument();
  });

  it('stops, and a failed request leaves the status as it was', async () => {
    const desktop = open(status({ running: true }));
    await flush();
    desktop.stopGsiSimulation.mockRejectedValueOnce(new Error('gone'));
    fireEvent.click(screen.getByRole('button', { name: 'Simulation stoppen' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Simulation stoppen' })).toBeEnabled();
    desktop.stopGsiSimulation.mockResolvedValue(status({ stopReason: 'manual' }));
    fireEvent.click(screen.getByRole('button', { name: 'Simulation stoppen' }));
    await flush();
    expect(desktop.stopGsiSimulation).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Simulation starten' })).toBeEnabled();
  });

  it('resets to 2× and the map of the answer, whatever was chosen', async () => {
    const desktop = open(status({ mapName: 'de_nuke', speed: 4, round: 9 }));
    await flush();
    fireEvent.click(speedButton(8));
    desktop.resetGsiSimulation.mockResolvedValue(status({ stopReason: 'reset' }));
    fireEvent.click(screen.getByRole('button', { name: 'Zurücksetzen' }));
    await flush();
    expect(mapField()).toHaveValue('de_mirage');
    expect(speedButton(2)).toHaveClass('active');
    expect(screen.getByText('Runde 1')).toBeInTheDocument();
  });
});
