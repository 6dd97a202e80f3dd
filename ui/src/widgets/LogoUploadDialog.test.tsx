import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/support/fake-desktop';
import { chooseFile } from '../../test/support/image-upload';
import { imageAccept, LogoUploadDialog } from './LogoUploadDialog';

const png = (name = 'logo.png') => new File([new Uint8Array([137, 80, 78, 71])], name);

function open(onSelect: (file: File) => Promise<void> = () => Promise.resolve()) {
  const onClose = vi.fn();
  const select = vi.fn(onSelect);
  const view = render(<LogoUploadDialog open onClose={onClose} onSelect={select} />);
  const zone = view.container.ownerDocument.querySelector('[data-drop-zone]') as HTMLElement;
  const input = view.container.ownerDocument.querySelector('input[type=file]') as HTMLInputElement;
  return { onClose, select, zone, input };
}

describe('LogoUploadDialog', () => {
  it('shows nothing while closed', () => {
    render(<LogoUploadDialog open={false} onClose={vi.fn()} onSelect={vi.fn()} />);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows the team-logo texts unless the caller gives its own', () => {
    const { rerender } = render(<LogoUploadDialog open onClose={vi.fn()} onSelect={vi.fn()} />);
    expect(screen.getByRole('dialog', { name: 'Teamlogo auswählen' })).toHaveTextContent(
      'Logo hier ablegen',
    );
    rerender(
      <LogoUploadDialog
        open
        onClose={vi.fn()}
        onSelect={vi.fn()}
        title="Bild"
        dropLabel="Hier"
        requirements="Regeln"
      />,
    );
    const dialog = screen.getByRole('dialog', { name: 'Bild' });
    expect(dialog).toHaveTextContent('Hier');
    expect(dialog).toHaveTextContent('Regeln');
  });

  it('offers one image file and reports the same file chosen twice', async () => {
    const { select, input, onClose } = open();
    expect(input).toHaveAttribute('accept', imageAccept);
    expect(input).not.toHaveAttribute('multiple');
    const file = png();
    chooseFile(input, file);
    expect(input.value).toBe('');
    await act(() => Promise.resolve());
    chooseFile(input, file);
    await act(() => Promise.resolve());
    expect(select.mock.calls).toEqual([[file], [file]]);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('hands on the first of three dropped files, whatever its type', async () => {
    const { select, zone, onClose } = open();
    const text = new File(['hello'], 'notes.txt', { type: 'text/plain' });
    fireEvent.dragEnter(zone);
    expect(zone).toHaveClass('dragging');
    fireEvent.drop(zone, { dataTransfer: { files: [text, png('a.png'), png('b.png')] } });
    expect(zone).not.toHaveClass('dragging');
    await act(() => Promise.resolve());
    expect(select).toHaveBeenCalledTimes(1);
    expect(select).toHaveBeenCalledWith(text);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('marks a drag until it leaves the zone, not when it crosses a child', () => {
    const { zone } = open();
    const child = zone.querySelector('strong') as HTMLElement;
    fireEvent.dragEnter(zone);
    fireEvent.dragEnter(child);
    fireEvent.dragLeave(zone);
    expect(zone).toHaveClass('dragging');
    fireEvent.dragLeave(child);
    expect(zone).not.toHaveClass('dragging');
  });

  it('does nothing for a drop without files', () => {
    const { select, zone } = open();
    fireEvent.drop(zone, { dataTransfer: { files: [] } });
    expect(select).not.toHaveBeenCalled();
  });

  it('ignores further files, the chooser and Escape while a file is handed on', async () => {
    const pending = deferred<void>();
    const { select, zone, onClose } = open(() => pending.promise);
    fireEvent.drop(zone, { dataTransfer: { files: [png('a.png')] } });
    expect(screen.getByRole('button', { name: 'Datei auswählen' })).toBeDisabled();
    fireEvent.drop(zone, { dataTransfer: { files: [png('b.png')] } });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(select).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    await act(async () => pending.resolve());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Datei auswählen' })).toBeEnabled();
  });

  it('stays open when the caller fails', async () => {
    const { zone, onClose } = open(() => Promise.reject(new Error('no')));
    fireEvent.drop(zone, { dataTransfer: { files: [png()] } });
    await act(() => Promise.resolve());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it.each([
    ['Escape', (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' }), 1],
    [
      'the close button',
      () => fireEvent.click(screen.getByRole('button', { name: 'Abbrechen' })),
      1,
    ],
    [
      'a press on the backdrop',
      (dialog: HTMLElement) => fireEvent.mouseDown(dialog.parentElement!),
      1,
    ],
    ['a press inside the dialog', (dialog: HTMLElement) => fireEvent.mouseDown(dialog), 0],
  ])('closes on %s', (_name, act, closes) => {
    const { onClose } = open();
    act(screen.getByRole('dialog'));
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});
