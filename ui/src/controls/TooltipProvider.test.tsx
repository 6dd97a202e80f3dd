import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider, tooltipAttribute, tooltipDelayMs } from './TooltipProvider';

function Page({ title = 'Löschen' }: { title?: string }) {
  return (
    <>
      <button type="button" title={title} data-testid="icon">
        <svg />
      </button>
      <button type="button" title="Speichert das Team" data-testid="labelled">
        Speichern
      </button>
      <span data-testid="plain">nothing</span>
    </>
  );
}

const tooltip = () => screen.queryByRole('tooltip');

const renderPage = () =>
  render(
    <TooltipProvider>
      <Page />
    </TooltipProvider>,
  );

async function flushObserver() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('TooltipProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes titles: icon buttons get an aria-label, labelled ones do not', () => {
    renderPage();
    const icon = screen.getByTestId('icon');
    const labelled = screen.getByTestId('labelled');
    expect(icon).not.toHaveAttribute('title');
    expect(icon).toHaveAttribute(tooltipAttribute, 'Löschen');
    expect(icon).toHaveAttribute('aria-label', 'Löschen');
    expect(labelled).toHaveAttribute(tooltipAttribute, 'Speichert das Team');
    expect(labelled).not.toHaveAttribute('aria-label');
  });

  it('shows after 180 ms of hovering, and not when the pointer leaves sooner', () => {
    renderPage();
    const icon = screen.getByTestId('icon');
    fireEvent.mouseOver(icon);
    act(() => vi.advanceTimersByTime(tooltipDelayMs - 1));
    fireEvent.mouseOut(icon, { relatedTarget: screen.getByTestId('plain') });
    act(() => vi.advanceTimersByTime(tooltipDelayMs));
    expect(tooltip()).toBeNull();

    fireEvent.mouseOver(icon);
    act(() => vi.advanceTimersByTime(tooltipDelayMs));
    expect(tooltip()).toHaveTextContent('Löschen');
    expect(tooltip()).toHaveClass('app-tooltip', 'visible');
  });

  it('shows at once on focus and hides on Escape', () => {
    renderPage();
    fireEvent.focusIn(screen.getByTestId('labelled'));
    expect(tooltip()).toHaveTextContent('Speichert das Team');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(tooltip()).toBeNull();
  });

  it('picks up titles set later, and a blank title clears the stored text', async () => {
    function Changing() {
      const [title, setTitle] = useState('');
      return (
        <button type="button" title={title} onClick={() => setTitle(title ? ' ' : 'Jetzt live')}>
          <svg />
        </button>
      );
    }
    render(
      <TooltipProvider>
        <Changing />
      </TooltipProvider>,
    );
    const button = screen.getByRole('button');
    expect(button).not.toHaveAttribute(tooltipAttribute);
    fireEvent.click(button);
    await flushObserver();
    expect(button).toHaveAttribute(tooltipAttribute, 'Jetzt live');
    fireEvent.click(button);
    await flushObserver();
    expect(button).not.toHaveAttribute(tooltipAttribute);
    fireEvent.focusIn(button);
    expect(tooltip()).toBeNull();
  });

  it.each([
    ['a new title renews the name it gave', undefined, ['Löschen', 'Delete'], 'Delete'],
    ['a blank title removes the name it gave', undefined, ['Löschen', ' '], null],
    ['a name the page set is kept', 'Team löschen', ['Löschen', 'Delete'], 'Team löschen'],
  ])('%s', async (_name, ownLabel, titles, expected) => {
    function Switching() {
      const [index, setIndex] = useState(0);
      return (
        <button
          type="button"
          aria-label={ownLabel}
          title={titles[index]}
          onClick={() => setIndex(1)}
        >
          <svg />
        </button>
      );
    }
    render(
      <TooltipProvider>
        <Switching />
      </TooltipProvider>,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    await flushObserver();
    expect(button.getAttribute('aria-label')).toBe(expected);
  });

  it('takes titles of elements added later and hides on scroll', async () => {
    function Later() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setShown(true)}>
            add
          </button>
          {shown && (
            <a href="#x" title="Zur Matchverwaltung" data-testid="link">
              <svg />
            </a>
          )}
        </>
      );
    }
    render(
      <TooltipProvider>
        <Later />
      </TooltipProvider>,
    );
    fireEvent.click(screen.getByText('add'));
    await flushObserver();
    const link = screen.getByTestId('link');
    expect(link).toHaveAttribute('aria-label', 'Zur Matchverwaltung');
    fireEvent.focusIn(link);
    expect(tooltip()).not.toBeNull();
    fireEvent.scroll(window);
    expect(tooltip()).toBeNull();
  });
});
