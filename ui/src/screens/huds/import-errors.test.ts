import { describe, expect, it } from 'vitest';
import { deMessages } from '../../i18n/de';
import { findText } from '../../i18n/messages';
import { hudImportErrorKey, hudImportErrorKeys } from './import-errors';

describe('hudImportErrorKey', () => {
  it.each([
    ['archive_too_large', 'huds.errors.archiveTooLarge'],
    ['archive_too_many_files', 'huds.errors.tooManyFiles'],
    ['invalid_archive_path', 'huds.errors.invalidArchive'],
    ['invalid_icon_path', 'huds.errors.invalidManifest'],
    ['manifest_name_missing', 'huds.errors.nameMissing'],
    ['import_failed', 'huds.importError'],
    ["ENOENT: no such file or directory, open '/x.zip'", 'huds.importError'],
    ['toString', 'huds.importError'],
    [null, 'huds.importError'],
    [undefined, 'huds.importError'],
  ])('%s gives %s', (code, key) => {
    expect(hudImportErrorKey(code)).toBe(key);
  });

  it('names only texts the catalogue holds', () => {
    for (const key of Object.values(hudImportErrorKeys)) {
      expect(findText(deMessages, key), key).toBeTypeOf('string');
    }
  });
});
