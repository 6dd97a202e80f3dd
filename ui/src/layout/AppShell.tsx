import { Outlet } from 'react-router';
import { UpdateProvider } from '../providers/UpdateProvider';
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
            <Outlet />
          </main>
        </div>
      </div>
    </UpdateProvider>
  );
}
