import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, installFakeDesktop, removeFakeDesktop } from '../../test/support/fake-desktop';
import { changeLanguage, currentLanguage, setUpCatalogue } from '../i18n/catalogue';
import { LanguageSelector } from './LanguageSelector';

beforeEach(() => setUpCatalogue('de'));
afterEach(async () => {
  removeFakeDesktop();
  await act(() => changeLanguage('de'));
});

describe('LanguageSelector, full form', () => {
  it('shows a flag button per language and marks the current one', () => {
    render(<LanguageSelector />);
    expect(screen.getByText('Sprache')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Deutsch' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  it('switches first and then stores the language without a callback', async () => {
    const seen: string[] = [];
    const desktop = installFakeDesktop({
      setLanguage: () => {
        seen.push(currentLanguage());
        return Promise.resolve({});
      },
    });
    render(<LanguageSelector />);
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(desktop.setLanguage).toHaveBeenCalledWith('en');
    expect(seen).toEqual(['en']);
    expect(screen.getByText('Language')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('stores a second choice made while the first is still being stored', async () => {
    const first = deferred<object>();
    const desktop = installFakeDesktop({ setLanguage: () => first.promise });
    render(<LanguageSelector />);
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    await userEvent.click(screen.getByRole('button', { name: 'Deutsch' }));
    expect(desktop.setLanguage.mock.calls).toEqual([['en'], ['de']]);
    await act(async () => first.resolve({}));
  });

  it('keeps the switched language when storing it fails', async () => {
    installFakeDesktop({ setLanguage: () => Promise.reject(new Error('disk full')) });
    render(<LanguageSelector />);
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(currentLanguage()).toBe('en');
  });

  it('leaves switching and storing to a given callback', async () => {
    const desktop = installFakeDesktop();
    const onChange = vi.fn();
    render(<LanguageSelector onChange={onChange} />);
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(onChange).toHaveBeenCalledWith('en');
    expect(desktop.setLanguage).not.toHaveBeenCalled();
    expect(currentLanguage()).toBe('de');
  });

  it('only switches the interface without the service', async () => {
    render(<LanguageSelector />);
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(currentLanguage()).toBe('en');
  });
});

describe('LanguageSelector, compact form', () => {
  it('is a select named by the language setting that switches and stores', async () => {
    const desktop = installFakeDesktop({ setLanguage: () => Promise.resolve({}) });
    render(<LanguageSelector compact />);
    const trigger = screen.getByRole('button', { name: 'Sprache' });
    expect(trigger).toHaveTextContent('Deutsch');
    await userEvent.click(trigger);
    await userEvent.click(screen.getByRole('option', { name: 'English' }));
    expect(desktop.setLanguage).toHaveBeenCalledWith('en');
    expect(screen.getByRole('button', { name: 'Language' })).toHaveTextContent('English');
  });
});
