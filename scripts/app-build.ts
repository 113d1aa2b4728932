import type { Plugin } from 'vite';
import { checkAppSettings, fillManifest, readAppEnv, type Env } from './app-settings';

/** Raised before anything is compiled, so the one message is all a release build prints. */
export class AppSettingsError extends Error {
  constructor(problems: string[], file: string | null) {
    const source = file ? `settings read from ${file}` : 'no env file found (.env.app or APP_ENV_FILE)';
    super(
      [
        `The App cannot be built for release: ${source}.`,
        ...problems.map((problem) => `  - ${problem}`),
        'Copy .env.example to .env.app and fill it in (README, "Releasing the App").',
        'For an App against a demo backend on your network: APP_TARGET=demo VITE_BASE_URL=http://<address>:8080/prod-api/ npm run build:app',
      ].join('\n'),
    );
    this.name = 'AppSettingsError';
  }
}

/**
 * For App builds (the CLI's and HBuilderX's alike): reads the settings, refuses wrong ones, hands the
 * VITE_* values to the bundle and fills the packaging values into the manifest. Other platforms get
 * no plugin and read nothing.
 */
export function appBuild(root: string, processEnv: Env = process.env): Plugin[] {
  if (processEnv.UNI_PLATFORM !== 'app') return [];
  const { env, file } = readAppEnv(root, processEnv);
  const problems = checkAppSettings(env);
  if (problems.length) throw new AppSettingsError(problems, file);
  // Vite reads VITE_* from the environment when it resolves the config, after this file has run.
  for (const [key, value] of Object.entries(env))
    if (key.startsWith('VITE_') && value) process.env[key] = value;
  return [
    {
      name: 'app:manifest-settings',
      // uni emits the App manifest as an asset of the service bundle, already in the runtime's format.
      generateBundle(_options, bundle) {
        const asset = bundle['manifest.json'];
        if (asset?.type !== 'asset') return;
        const manifest = JSON.parse(String(asset.source)) as Record<string, unknown>;
        asset.source = JSON.stringify(fillManifest(manifest, env), null, 2);
      },
    },
  ];
}
