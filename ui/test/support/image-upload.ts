// Picking an image the way a user does: the upload button opens the image dialog, whose file
// input takes the file. The object URLs of the previews are stubbed, as jsdom has none.
import { fireEvent, screen } from '@testing-library/react';
import { expect, vi } from 'vitest';

export function stubObjectUrls(next: () => string = () => 'blob:preview') {
  URL.createObjectURL = vi.fn(next);
  URL.revokeObjectURL = vi.fn();
}

export function chooseFile(input: HTMLInputElement, file: File) {
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  fireEvent.change(input);
}

/** Opens the dialog with the named button (checking its title and drop text when given). */
export function pickImageFile(button: string, file: File, dialog?: { name: string; text: string }) {
  fireEvent.click(screen.getByRole('button', { name: button }));
  if (dialog) {
    expect(screen.getByRole('dialog', { name: dialog.name })).toHaveTextContent(dialog.text);
  }
  chooseFile(document.querySelector('input[type=file]') as HTMLInputElement, file);
}
