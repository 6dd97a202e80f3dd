import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './ConfirmDialog';

function renderDialog(open = true, busy?: boolean) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(
    <ConfirmDialog
      open={open}
      title="HUD entfernen?"
      description="Möchtest du <b>Test</b> wirklich entfernen?"
      confirmLabel="Entfernen"
      cancelLabel="Abbrechen"
      onConfirm={onConfirm}
      onCancel={onCancel}
      busy={busy}
    />,
  );
  return { onConfirm, onCancel };
}

describe('ConfirmDialog', () => {
  it('shows nothing while closed', () => {
    renderDialog(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('is a modal alert dialog labelled by its heading, with its texts as text', () => {
    renderDialog();
    const dialog = screen.getByRole('alertdialog', { name: 'HUD entfernen?' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveTextContent('Möchtest du <b>Test</b> wirklich entfernen?');
  });

  it('cancels on a backdrop mouse-down but not on one inside the dialog', () => {
    const { onCancel } = renderDialog();
    fireEvent.mouseDown(screen.getByText(/wirklich entfernen/));
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.mouseDown(screen.getByRole('alertdialog').parentElement!);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('cancels on Escape', () => {
    const { onCancel, onConfirm } = renderDialog();
    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('wires the close, cancel and confirm buttons', () => {
    const { onConfirm, onCancel } = renderDialog();
    const cancels = screen.getAllByRole('button', { name: 'Abbrechen' });
    expect(cancels).toHaveLength(2);
    for (const button of cancels) fireEvent.click(button);
    expect(onCancel).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'Entfernen' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('keeps confirm disabled while busy and cancel usable', () => {
    const { onConfirm, onCancel } = renderDialog(true, true);
    const confirm = screen.getByRole('button', { name: 'Entfernen' });
    expect(confirm).toBeDisabled();
    fireEvent.click(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByRole('button', { name: 'Abbrechen' })[0]);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
