// A small shell program standing in for a system command (such as reg.exe) that this
// machine lacks, so the code that runs it is exercised with a real child process.
import fs from 'node:fs';
import path from 'node:path';

export function writeStandInProgram(dir: string, name: string, script: string): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, `#!/bin/sh\n${script}\n`, { mode: 0o755 });
  return file;
}
