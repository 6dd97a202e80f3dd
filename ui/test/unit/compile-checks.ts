// Only typechecked, never run: each marked line must stay a compile error. When one stops being
// an error, `@ts-expect-error` itself fails the typecheck.
import type { OperationTable } from '@contract/operations';
import type { Desktop } from '../../src/bridge/desktop';
import { t } from '../../src/i18n/catalogue';
import { familyKey } from '../../src/i18n/message-keys';

export function compileChecks(desktop: Desktop): void {
  // @ts-expect-error: a key the catalogue lacks
  t('teams.noSuchText');
  // @ts-expect-error: a group is no text
  t('teams');
  // A plural pair is reached by its base key.
  t('huds.events', { count: 2 });
  // @ts-expect-error: a family must be a group of texts
  familyKey('teams.errors.nothing', 'x');

  // @ts-expect-error: saveTeam takes the team
  void desktop.saveTeam();
  // @ts-expect-error: a team needs its fields
  void desktop.saveTeam({ name: 'Only a name' });
  // @ts-expect-error: getHud takes one id
  void desktop.getHud('a', 'b');

  // @ts-expect-error: a row naming fewer arguments than its member takes
  const short: OperationTable['renameDataset'] = { style: 'request', args: ['datasetId'] };
  // @ts-expect-error: a row with the wrong style
  const style: OperationTable['minimize'] = { style: 'request', args: [] };
  void short;
  void style;
}
