import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { changeLanguage, currentLanguage, setUpCatalogue, useI18n } from './catalogue';

function Screen() {
  const { t, language } = useI18n();
  const [typed] = useState('kept state');
  return (
    <p>
      {t('navigation.liveMatch')} | {language} | {typed}
    </p>
  );
}

describe('language switch', () => {
  afterEach(() => setUpCatalogue('de'));

  it('re-renders every mounted screen with the new texts and keeps its state', async () => {
    setUpCatalogue('de');
    render(
      <>
        <Screen />
        <Screen />
      </>,
    );
    expect(screen.getAllByText('Livematch | de | kept state')).toHaveLength(2);
    await act(() => changeLanguage('en'));
    expect(screen.getAllByText('Live match | en | kept state')).toHaveLength(2);
  });

  it('marks the page with the interface language from the start and at every switch', async () => {
    setUpCatalogue('en');
    expect(document.documentElement.lang).toBe('en');
    await changeLanguage('de');
    expect(document.documentElement.lang).toBe('de');
    await changeLanguage('en');
    expect(document.documentElement.lang).toBe('en');
    await changeLanguage('fr');
    expect(document.documentElement.lang).toBe('de');
  });

  it('completes asynchronously', async () => {
    setUpCatalogue('de');
    const done = changeLanguage('en');
    expect(currentLanguage()).toBe('de');
    await done;
    expect(currentLanguage()).toBe('en');
  });

  it.each(['fr', '', null, 42])(
    'shows German for the code %s and counts it as de',
    async (code) => {
      setUpCatalogue('en');
      render(<Screen />);
      await act(() => changeLanguage(code));
      expect(screen.getByText('Livematch | de | kept state')).toBeInTheDocument();
      expect(currentLanguage()).toBe('de');
    },
  );
});
