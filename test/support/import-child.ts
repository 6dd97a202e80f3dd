// A whole service in a process of its own that imports a backup in dataset mode, answering a
// same-named dataset with "replace", so a test can kill it at any moment of the import.
// `node --import tsx test/support/import-child.ts <user-data> <backup>`; prints `importing`
// just before the import and `imported <answer>` once it is answered.
import { loadService } from '../../service/app/lifecycle.js';
import { TestHost } from '../../service/host/test-host.js';

const [userData, backup] = process.argv.slice(2);
if (!userData || !backup) {
  console.error('usage: import-child.ts <user-data> <backup>');
  process.exit(2);
}
const host = new TestHost({ userData });
const svc = await loadService(host, { port: 0, log: () => {} });
host.fireReady();
await svc.gsi.whenListening();
host.dialogAnswers.push({ canceled: false, paths: [backup] });
console.log('importing');
let answer = await host.invoke('importData', {}, 'dataset');
if (answer.datasetConflict) {
  answer = await host.invoke('finishDatasetImport', answer.datasetConflict.token, true);
}
console.log(`imported ${JSON.stringify(answer)}`);
host.quit();
await svc.gsi.close();
process.exit(0);
