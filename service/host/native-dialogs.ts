// Native file and folder dialogs through the platform's own programs: zenity (or kdialog) on
// Linux, PowerShell with Windows Forms on Windows, osascript on macOS. Every value reaches
// the program as an argument or an environment variable, never as script or shell text.
import os from 'node:os';
import path from 'node:path';
import type {
  FileFilter,
  OpenDialogOptions,
  OpenDialogResult,
  SaveDialogOptions,
  SaveDialogResult,
} from './desktop-host.js';
import { failureText, findProgram, runProgram, type ProgramOutcome } from './run-program.js';

export interface NativeDialogs {
  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult>;
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>;
}

export interface NativeDialogOptions {
  platform: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
}

type DialogRequest =
  { kind: 'open'; options: OpenDialogOptions } | { kind: 'save'; options: SaveDialogOptions };

/** A dialog's answer: the chosen path, or null when the user closed it. */
type Chosen = string | null;

const canceledOpen: OpenDialogResult = { canceled: true, paths: [] };
const canceledSave: SaveDialogResult = { canceled: true, path: null };

/** File patterns of a filter; Linux dialogs match case-sensitively, so both cases are listed. */
export function filterPatterns(filter: FileFilter, bothCases = true): string[] {
  const patterns = new Set<string>();
  for (const extension of filter.extensions) {
    if (extension === '*') {
      patterns.add('*');
      continue;
    }
    const clean = extension.replace(/^\.+/, '');
    patterns.add(`*.${bothCases ? clean.toLowerCase() : clean}`);
    if (bothCases) patterns.add(`*.${clean.toUpperCase()}`);
  }
  return [...patterns];
}

// GLib prints diagnostics to stderr that say nothing about the dialog's outcome (a settings
// store that can't be written, a dialog without a parent window); a failure's text leaves
// them out.
const HARMLESS_DIAGNOSTICS = [
  /^\(\S+:\d+\): dconf-WARNING \*\*/,
  /^\(\S+:\d+\): dbind-WARNING \*\*/,
  /^\(\S+:\d+\): Gtk-Message:/,
  /^Gtk-Message:/,
  /mapped without a transient parent/,
];

export function meaningfulErrorText(stderr: string): string {
  return stderr
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '' && !HARMLESS_DIAGNOSTICS.some((re) => re.test(line)))
    .join('\n')
    .trim();
}

// What the programs say when they could not show a dialog at all.
const NOT_SHOWN = [
  /cannot open display/i,
  /cannot connect to X server/i,
  /failed to open display/i,
];

/**
 * zenity and kdialog: exit 0 with the path; exit 1 without one is a cancel, whatever the
 * toolkit printed on the way (theme and settings warnings), unless no dialog came up at all.
 */
function linuxOutcome(name: string, outcome: ProgramOutcome): Chosen {
  const chosen = outcome.stdout.replace(/\r?\n$/, '');
  if (outcome.code === 0 && chosen !== '') return chosen;
  if (outcome.code === 1 && chosen === '' && !NOT_SHOWN.some((re) => re.test(outcome.stderr))) {
    return null;
  }
  const text = meaningfulErrorText(outcome.stderr);
  throw new Error(text !== '' ? text : failureText(name, outcome));
}

export function zenityArgs(request: DialogRequest, home = os.homedir()): string[] {
  const { options } = request;
  const args = ['--file-selection', `--title=${options.title}`];
  if (request.kind === 'open' && request.options.pick === 'folder') args.push('--directory');
  if (request.kind === 'save') args.push('--save', '--confirm-overwrite');
  // Without a start GTK shows "Recent", where a typed path leads nowhere: start at home.
  args.push(`--filename=${options.defaultPath || (home.endsWith('/') ? home : `${home}/`)}`);
  const pickingFolder = request.kind === 'open' && request.options.pick === 'folder';
  if (!pickingFolder) {
    for (const filter of options.filters ?? []) {
      args.push(`--file-filter=${filter.name} | ${filterPatterns(filter).join(' ')}`);
    }
  }
  return args;
}

export function kdialogArgs(request: DialogRequest): string[] {
  const { options } = request;
  const start = options.defaultPath || os.homedir();
  const filterText = (options.filters ?? [])
    .map((filter) => `${filter.name} (${filterPatterns(filter).join(' ')})`)
    .join('\n');
  if (request.kind === 'open' && request.options.pick === 'folder') {
    return ['--title', options.title, '--getexistingdirectory', start];
  }
  const mode = request.kind === 'save' ? '--getsavefilename' : '--getopenfilename';
  return filterText === ''
    ? ['--title', options.title, mode, start]
    : ['--title', options.title, mode, start, filterText];
}

// The script is fixed text; what it shows comes from environment variables only.
const WINDOWS_SCRIPT = String.raw`
$ErrorActionPreference = 'Stop'
Add-Type -AssemblyName System.Windows.Forms
[Console]::OutputEncoding = [System.Text.Encoding]::UTF8
$kind = $env:VXT_DIALOG_KIND
$initial = $env:VXT_DIALOG_PATH
if ($kind -eq 'folder') {
  $dialog = New-Object System.Windows.Forms.FolderBrowserDialog
  $dialog.Description = $env:VXT_DIALOG_TITLE
  $dialog.ShowNewFolderButton = ($env:VXT_DIALOG_NEW_FOLDER -eq '1')
  if ($initial) { $dialog.SelectedPath = $initial }
} else {
  if ($kind -eq 'save') {
    $dialog = New-Object System.Windows.Forms.SaveFileDialog
    $dialog.OverwritePrompt = $true
  } else {
    $dialog = New-Object System.Windows.Forms.OpenFileDialog
    $dialog.CheckFileExists = $true
  }
  $dialog.Title = $env:VXT_DIALOG_TITLE
  if ($env:VXT_DIALOG_FILTER) { $dialog.Filter = $env:VXT_DIALOG_FILTER }
  if ($initial) {
    if ([System.IO.Directory]::Exists($initial)) {
      $dialog.InitialDirectory = $initial
    } else {
      $dialog.InitialDirectory = [System.IO.Path]::GetDirectoryName($initial)
      $dialog.FileName = [System.IO.Path]::GetFileName($initial)
    }
  }
}
$owner = New-Object System.Windows.Forms.Form
$owner.TopMost = $true
$result = $dialog.ShowDialog($owner)
$owner.Dispose()
if ($result -eq [System.Windows.Forms.DialogResult]::OK) {
  if ($kind -eq 'folder') { $chosen = $dialog.SelectedPath } else { $chosen = $dialog.FileName }
  [Console]::Out.Write('OK:' + $chosen)
} else {
  [Console]::Out.Write('CANCEL')
}
`;

export function windowsDialogEnv(request: DialogRequest, env: NodeJS.ProcessEnv) {
  const { options } = request;
  const folder = request.kind === 'open' && request.options.pick === 'folder';
  const filter = (options.filters ?? [])
    .map((entry) => {
      const patterns = filterPatterns(entry, false).join(';');
      return `${entry.name} (${patterns})|${patterns}`;
    })
    .join('|');
  return {
    ...env,
    VXT_DIALOG_KIND: folder ? 'folder' : request.kind,
    VXT_DIALOG_TITLE: options.title,
    VXT_DIALOG_PATH: options.defaultPath ?? '',
    VXT_DIALOG_FILTER: filter,
    VXT_DIALOG_NEW_FOLDER: folder && request.options.createFolders ? '1' : '0',
  };
}

async function windowsDialog(request: DialogRequest, env: NodeJS.ProcessEnv): Promise<Chosen> {
  const encoded = Buffer.from(WINDOWS_SCRIPT, 'utf16le').toString('base64');
  const outcome = await runProgram(
    'powershell.exe',
    [
      '-NoProfile',
      '-NonInteractive',
      '-STA',
      '-ExecutionPolicy',
      'Bypass',
      '-EncodedCommand',
      encoded,
    ],
    { env: windowsDialogEnv(request, env) },
  );
  const text = outcome.stdout.trim();
  if (outcome.code === 0 && text === 'CANCEL') return null;
  if (outcome.code === 0 && text.startsWith('OK:') && text.length > 3) return text.slice(3);
  throw new Error(failureText('PowerShell', outcome));
}

/** osascript scripts read the title and paths from `argv`, never from the script text. */
export function osascriptArgs(request: DialogRequest): string[] {
  const { options } = request;
  const saving = request.kind === 'save';
  const folderOnly = request.kind === 'open' && request.options.pick === 'folder';
  // argv: title, start folder, suggested file name, then the allowed extensions.
  const location = options.defaultPath
    ? saving
      ? path.dirname(options.defaultPath)
      : options.defaultPath
    : '';
  const name = saving && options.defaultPath ? path.basename(options.defaultPath) : '';
  const extensions =
    request.kind === 'open' && !folderOnly
      ? (options.filters ?? []).flatMap((filter) => filter.extensions)
      : [];
  const typed = extensions.length > 0 && !extensions.includes('*');
  const at = location ? ' default location (POSIX file (item 2 of argv))' : '';
  let choose: string;
  if (folderOnly) choose = `choose folder with prompt (item 1 of argv)${at}`;
  else if (saving) {
    choose = `choose file name with prompt (item 1 of argv)${at}${name ? ' default name (item 3 of argv)' : ''}`;
  } else {
    choose = `choose file with prompt (item 1 of argv)${at}${typed ? ' of type (items 4 thru -1 of argv)' : ''}`;
  }
  const lines = ['on run argv', `return POSIX path of (${choose})`, 'end run'];
  return [
    ...lines.flatMap((line) => ['-e', line]),
    '--',
    options.title,
    location,
    name,
    ...(typed ? extensions : []),
  ];
}

async function macDialog(request: DialogRequest, env: NodeJS.ProcessEnv): Promise<Chosen> {
  const outcome = await runProgram('osascript', osascriptArgs(request), { env });
  const chosen = outcome.stdout.replace(/\r?\n$/, '');
  if (outcome.code === 0 && chosen !== '') return chosen;
  if (/\(-128\)/.test(outcome.stderr)) return null;
  throw new Error(failureText('osascript', outcome));
}

async function linuxDialog(request: DialogRequest, env: NodeJS.ProcessEnv): Promise<Chosen> {
  const zenity = findProgram('zenity', env);
  if (zenity) return linuxOutcome('zenity', await runProgram(zenity, zenityArgs(request), { env }));
  const kdialog = findProgram('kdialog', env);
  if (kdialog) {
    return linuxOutcome('kdialog', await runProgram(kdialog, kdialogArgs(request), { env }));
  }
  throw new Error('No dialog program is installed (zenity or kdialog is needed)');
}

export function createNativeDialogs({
  platform,
  env = process.env,
}: NativeDialogOptions): NativeDialogs {
  const show = (request: DialogRequest): Promise<Chosen> => {
    if (platform === 'win32') return windowsDialog(request, env);
    if (platform === 'darwin') return macDialog(request, env);
    return linuxDialog(request, env);
  };
  return {
    async showOpenDialog(options) {
      const chosen = await show({ kind: 'open', options });
      return chosen === null ? canceledOpen : { canceled: false, paths: [chosen] };
    },
    async showSaveDialog(options) {
      const chosen = await show({ kind: 'save', options });
      return chosen === null ? canceledSave : { canceled: false, path: chosen };
    },
  };
}
