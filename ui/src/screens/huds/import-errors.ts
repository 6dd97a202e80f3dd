// The message of each code the HUD import can report.

export const hudImportErrorKeys = {
  archive_too_large: 'huds.errors.archiveTooLarge',
  archive_too_many_files: 'huds.errors.tooManyFiles',
  entry_missing: 'huds.errors.entryMissing',
  icon_missing: 'huds.errors.iconMissing',
  invalid_archive: 'huds.errors.invalidArchive',
  invalid_archive_path: 'huds.errors.invalidArchive',
  invalid_entry_path: 'huds.errors.invalidManifest',
  invalid_entry_type: 'huds.errors.invalidEntryType',
  invalid_file_type: 'huds.errors.invalidFileType',
  invalid_icon_path: 'huds.errors.invalidManifest',
  invalid_manifest: 'huds.errors.invalidManifest',
  manifest_missing: 'huds.errors.manifestMissing',
  manifest_name_missing: 'huds.errors.nameMissing',
} as const;

export type HudImportErrorKey = (typeof hudImportErrorKeys)[keyof typeof hudImportErrorKeys];

/** Any other code, none, or a file-system message gives the general import failure. */
export function hudImportErrorKey(code: unknown): HudImportErrorKey | 'huds.importError' {
  return typeof code === 'string' && Object.hasOwn(hudImportErrorKeys, code)
    ? hudImportErrorKeys[code as keyof typeof hudImportErrorKeys]
    : 'huds.importError';
}
