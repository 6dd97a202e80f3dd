import {
  ChevronRight,
  LayoutDashboard,
  Layers,
  Radio,
  Settings,
  Shield,
  Swords,
  Users,
} from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { NavLink } from 'react-router';
import { useI18n, type Translate } from '../i18n/catalogue';
import { familyKey, type MessageKey } from '../i18n/message-keys';
import { useGsiStatus } from '../providers/GsiStatusProvider';
import { SidebarUpdate } from './SidebarUpdate';

interface NavEntry {
  path: string;
  label: MessageKey;
  icon: LucideIcon;
}

export const navigationGroups: readonly (readonly NavEntry[])[] = [
  [
    { path: '/dashboard', label: 'navigation.dashboard', icon: LayoutDashboard },
    { path: '/live-match', label: 'navigation.liveMatch', icon: Radio },
  ],
  [
    { path: '/teams', label: 'navigation.teams', icon: Shield },
    { path: '/players', label: 'navigation.players', icon: Users },
    { path: '/games', label: 'navigation.games', icon: Swords },
  ],
  [
    { path: '/huds', label: 'navigation.huds', icon: Layers },
    { path: '/einstellungen', label: 'navigation.settings', icon: Settings },
  ],
];

/** A server error's own text, or the code itself when the catalogue has none for it. */
function serverErrorText(t: Translate, code: string): string {
  const key = familyKey('gsiStatus.errors', code);
  return key ? t(key) : code;
}

export function Sidebar() {
  const { t } = useI18n();
  const { connected, serverError } = useGsiStatus();
  return (
    <aside className="sidebar">
      <nav className="sidebar-nav" aria-label={t('navigation.mainMenu')}>
        {navigationGroups.map((group, index) => (
          <ul key={index} className={`nav-group${index > 0 ? ' separated' : ''}`}>
            {group.map((entry) => (
              <li key={entry.path}>
                <NavLink to={entry.path} className="nav-entry">
                  {({ isActive }) => (
                    <>
                      <entry.icon className="nav-icon" aria-hidden="true" />
                      <span className="nav-label">{t(entry.label)}</span>
                      {entry.path === '/live-match' && connected && (
                        <span className="live-dot" aria-hidden="true" />
                      )}
                      {isActive && <ChevronRight className="nav-arrow" aria-hidden="true" />}
                    </>
                  )}
                </NavLink>
              </li>
            ))}
          </ul>
        ))}
      </nav>
      <footer className="sidebar-footer">
        <div className={`gsi-status${connected ? ' connected' : ''}`}>
          <span className="gsi-dot" aria-hidden="true" />
          <span>{connected ? t('gsiStatus.connected') : t('gsiStatus.waiting')}</span>
        </div>
        {serverError && (
          <div className="gsi-server-error" role="alert">
            {serverErrorText(t, serverError)}
          </div>
        )}
        <SidebarUpdate />
      </footer>
    </aside>
  );
}
