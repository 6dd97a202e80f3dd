import { CircleAlert, CircleCheck, X } from 'lucide-react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

export type AlertType = 'success' | 'error';

export interface Toast {
  id: number;
  type: AlertType;
  message: string;
}

export interface AlertContextValue {
  showAlert: (type: AlertType, message: string) => void;
}

export const toastLifetimeMs = 4500;

export const AlertContext = createContext<AlertContextValue>({ showAlert: () => {} });

export function useAlert(): AlertContextValue {
  return useContext(AlertContext);
}

export function AlertProvider({ children }: { children: ReactNode }) {
  const [toasts, setToasts] = useState<Toast[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const dismiss = useCallback((id: number) => {
    setToasts((list) => list.filter((toast) => toast.id !== id));
  }, []);

  const showAlert = useCallback(
    (type: AlertType, message: string) => {
      const id = Date.now() + Math.random();
      setToasts((list) => [...list, { id, type, message }]);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        dismiss(id);
      }, toastLifetimeMs);
      timers.current.add(timer);
    },
    [dismiss],
  );

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const value = useMemo(() => ({ showAlert }), [showAlert]);

  return (
    <AlertContext.Provider value={value}>
      {children}
      <div className="alert-stack" aria-live="polite" data-above-modals="">
        {toasts.map((toast) => (
          <div key={toast.id} role="status" className={`app-alert ${toast.type}`}>
            {toast.type === 'success' ? (
              <CircleCheck className="app-alert-icon" aria-hidden="true" />
            ) : (
              <CircleAlert className="app-alert-icon" aria-hidden="true" />
            )}
            <span className="app-alert-message" title={toast.message}>
              {toast.message}
            </span>
            <button
              type="button"
              className="app-alert-close"
              aria-label="Close"
              onClick={() => dismiss(toast.id)}
            >
              <X aria-hidden="true" />
            </button>
          </div>
        ))}
      </div>
    </AlertContext.Provider>
  );
}
