export const themeIds = ['velmorth', 'kolvar', 'midnight', 'crimson', 'light'] as const;

export type ThemeId = (typeof themeIds)[number];

export const defaultTheme: ThemeId = 'velmorth';

/** The style sheet keys every palette on this attribute; unknown ids show velmorth. */
export function applyTheme(theme: string | null | undefined): void {
  document.documentElement.setAttribute('data-theme', theme || defaultTheme);
}
