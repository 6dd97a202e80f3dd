import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Modal } from './Modal';

/** A window like the application's: title bar, content, toasts; a modal in the content. */
function Window(props: {
  modals: Array<{ name: string; belowTitleBar?: boolean; onEscape?: () => void }>;
  extra?: boolean;
}) {
  return (
    <>
      <div className="shell">
        <header data-title-bar="">
          <button type="button">Minimieren</button>
        </header>
        <main>
          <button type="button">Seite</button>
          {props.extra && <button type="button">Später</button>}
          {props.modals.map((modal) => (
            <Modal
              key={modal.name}
              className="test-dialog"
              labelledBy={`${modal.name}-title`}
              belowTitleBar={modal.belowTitleBar}
              onEscape={modal.onEscape ?? (() => undefined)}
            >
              <h2 id={`${modal.name}-title`}>{modal.name}</h2>
              <button type="button">In {modal.name}</button>
            </Modal>
          ))}
        </main>
      </div>
      <div className="toasts" data-above-modals="">
        <button type="button">Toast</button>
      </div>
    </>
  );
}

const inert = (name: string) =>
  screen.getByRole('button', { name, hidden: true }).closest('[inert]') !== null;

describe('Modal', () => {
  it.each([
    ['covers the title bar', false, true],
    ['leaves the title bar usable', true, false],
  ])(
    'makes the rest of the page inert and %s; all of it comes back on close',
    (_, belowTitleBar, titleBarInert) => {
      const view = render(<Window modals={[{ name: 'Frage', belowTitleBar }]} />);
      expect(screen.getByRole('dialog', { name: 'Frage' })).toHaveAttribute('open');
      expect(inert('Seite')).toBe(true);
      expect(inert('Minimieren')).toBe(titleBarInert);
      expect(inert('Toast')).toBe(false);
      expect(inert('In Frage')).toBe(false);

      view.rerender(<Window modals={[]} />);
      expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    },
  );

  it('makes what appears beside it later inert too', async () => {
    const view = render(<Window modals={[{ name: 'Frage' }]} />);
    view.rerender(<Window modals={[{ name: 'Frage' }]} extra />);
    await act(() => Promise.resolve());
    expect(inert('Später')).toBe(true);
  });

  it('answers Escape on the modal on top only, and not one a control inside used', () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <Window
        modals={[
          { name: 'Erste', onEscape: first },
          { name: 'Zweite', onEscape: second },
        ]}
      />,
    );
    expect(inert('In Erste')).toBe(true);
    fireEvent.keyDown(screen.getByRole('button', { name: 'In Zweite' }), { key: 'Escape' });
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    const used = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    used.preventDefault();
    screen.getByRole('button', { name: 'In Zweite' }).dispatchEvent(used);
    fireEvent.keyDown(document, { key: 'Enter' });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('gives the focus to the control marked for it', () => {
    function Marked() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Öffnen
          </button>
          {open && (
            <Modal className="test-dialog" labelledBy="t" onEscape={() => setOpen(false)}>
              <h2 id="t">Frage</h2>
              <button type="button">Erste</button>
              <button type="button" data-autofocus>
                Gewünschte
              </button>
            </Modal>
          )}
        </>
      );
    }
    render(<Marked />);
    fireEvent.click(screen.getByRole('button', { name: 'Öffnen' }));
    expect(screen.getByRole('button', { name: 'Gewünschte' })).toHaveFocus();
  });
});
