// Application-level shapes: update check and autostart.

export interface UpdateStatus {
  currentVersion: string;
  latestVersion: string | null;
  updateAvailable: boolean;
  error: string | null;
}

export interface AutostartStatus {
  enabled: boolean;
  supported: boolean;
}
