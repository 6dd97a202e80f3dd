// Where the update check looks and which page it offers. The defaults live here alone; a
// command-line option or an environment variable points them elsewhere (tests, mirrors).

export interface UpdateAddresses {
  /** A plain-text file holding the published version. */
  versionFileUrl: string;
  /** The page the browser opens when a newer version exists. */
  downloadPageUrl: string;
}

export const DEFAULT_UPDATE_ADDRESSES: UpdateAddresses = {
  versionFileUrl: 'https://velmorth.app/version.txt',
  downloadPageUrl: 'https://velmorth.app/',
};

export const VERSION_FILE_URL_ENV = 'VELMORTH_VERSION_URL';
export const DOWNLOAD_PAGE_URL_ENV = 'VELMORTH_DOWNLOAD_URL';

/** An http or https address, or an error that names where it came from. */
export function checkWebAddress(source: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${source} needs an http or https address, got "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${source} needs an http or https address, got "${value}"`);
  }
  return url.href;
}

/** Command line first, then the environment, then the defaults; throws on a bad address. */
export function resolveUpdateAddresses(
  cli: { versionUrl?: string; downloadUrl?: string },
  env: NodeJS.ProcessEnv,
): UpdateAddresses {
  const pick = (option: string, value: string | undefined, variable: string, fallback: string) => {
    if (value !== undefined) return checkWebAddress(`--${option}`, value);
    const fromEnv = env[variable];
    if (fromEnv) return checkWebAddress(variable, fromEnv);
    return fallback;
  };
  return {
    versionFileUrl: pick(
      'version-url',
      cli.versionUrl,
      VERSION_FILE_URL_ENV,
      DEFAULT_UPDATE_ADDRESSES.versionFileUrl,
    ),
    downloadPageUrl: pick(
      'download-url',
      cli.downloadUrl,
      DOWNLOAD_PAGE_URL_ENV,
      DEFAULT_UPDATE_ADDRESSES.downloadPageUrl,
    ),
  };
}
