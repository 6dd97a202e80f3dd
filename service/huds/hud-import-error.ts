/** An import refusal; its message is the error code the bridge passes on. */
export class HudImportError extends Error {
  constructor(readonly code: HudImportErrorCode) {
    super(code);
    this.name = 'HudImportError';
  }
}

export type HudImportErrorCode =
  | 'invalid_file_type'
  | 'archive_too_large'
  | 'invalid_archive'
  | 'archive_too_many_files'
  | 'invalid_archive_path'
  | 'manifest_missing'
  | 'invalid_manifest'
  | 'manifest_name_missing'
  | 'invalid_entry_path'
  | 'invalid_icon_path'
  | 'entry_missing'
  | 'invalid_entry_type'
  | 'icon_missing'
  | 'import_failed';
