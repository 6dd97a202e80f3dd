// The service's own texts in native dialogs: titles and file-type filter names. German only,
// as every text the service shows itself.
export const DIALOG_TITLES = {
  hudImport: 'HUD-Paket importieren',
  cs2Folder: 'Counter-Strike 2 Ordner auswählen',
  dataDirectory: 'Speicherort für App-Daten auswählen',
} as const;

export const FILTER_NAMES = {
  hudPackage: 'HUD-Paket (ZIP)',
  images: 'Bilddateien',
} as const;
