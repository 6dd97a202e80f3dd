import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HashRouter } from 'react-router';
import { App } from './App';
import { installFileDropGuard } from './app/file-drop-guard';
import { installNavigationGuard } from './app/navigation-guard';
import { TooltipProvider } from './controls/TooltipProvider';
import { setUpCatalogue } from './i18n/catalogue';
import { initialLanguage } from './i18n/messages';
import { AlertProvider } from './providers/AlertProvider';
import { GsiStatusProvider } from './providers/GsiStatusProvider';
import './styles/index.css';

setUpCatalogue(initialLanguage(navigator.language));
installFileDropGuard();
installNavigationGuard();

const root = document.getElementById('root');
if (!root) throw new Error('The page has no element #root');

createRoot(root).render(
  <StrictMode>
    <HashRouter>
      <TooltipProvider>
        <AlertProvider>
          <GsiStatusProvider>
            <App />
          </GsiStatusProvider>
        </AlertProvider>
      </TooltipProvider>
    </HashRouter>
  </StrictMode>,
);
