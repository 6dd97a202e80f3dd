import { Outlet } from 'react-router';
import { UpdateProvider } from '../providers/UpdateProvider';
import { ScreenBoundary } from './ErrorBoundary';
import { Sidebar } from './Sidebar';
import { TitleBar } from './TitleBar';

export function AppShell() {
  return (
    <UpdateProvider>
      <div className="app-shell">
        <TitleBar />
        <div className="app-body">
          <Sidebar />
          <main className="app-content">
            <ScreenBoundary>
              <Outlet />
            </ScreenBoundary>
          </main>
        </div>
      </div>
    </UpdateProvider>
  );
}
