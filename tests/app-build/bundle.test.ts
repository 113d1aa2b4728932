/*
 * Checks the App build from two sides: what a finished bundle in dist/build/app holds, and what a
 * build does when its settings are missing or malformed. The first suite reads files from disk,
 * the two script bundles as text and the manifest as JSON, and compares them with the settings
 * readAppEnv returns for the same root and environment. It therefore has to run with the settings
 * the build had. The second suite starts the uni command itself, with a cleaned environment and a
 * scratch output directory that is removed afterwards.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { readAppEnv } from '../../scripts/app-settings';

const root = resolve(import.meta.dirname, '../..');
const out = join(root, 'dist/build/app');
// The settings the build read: APP_ENV_FILE, else .env.app, under the environment.
const { env: settings } = readAppEnv(root, process.env);
/**
 * Used by the malformed-value case, which lays two bad settings over this file through the child's
 * environment.
 */
const fakeSettings = join(root, 'tests/app-build/release.env');
const read = (file: string) => readFileSync(join(out, file), 'utf8');

/** Non-ASCII text as the bundlers may write it: as it is, or as \uXXXX escapes. */
function forms(text: string): string[] {
  const escaped = [...text].map((c) =>
    c.charCodeAt(0) > 127 ? `\\u${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}` : c,
  );
  return [text, escaped.join(''), escaped.join('').toLowerCase()];
}

describe.runIf(existsSync(join(out, 'app-service.js')))('the released App bundle', () => {
  const bundles = { 'app-service.js': read('app-service.js'), 'app-renderjs.js': read('app-renderjs.js') };
  const manifest = JSON.parse(read('manifest.json'));

  it('carries the settings it was built with', () => {
    // Checked first: without a base URL this run is reading other settings than the build did, and
    // this message says so before the comparisons below fail less clearly.
    expect(
      settings.VITE_BASE_URL,
      'the settings of the build: give the same APP_ENV_FILE or .env.app',
    ).toBeTruthy();
    const service = bundles['app-service.js'];
    for (const name of [
      'VITE_BASE_URL',
      'VITE_MAP_KEY',
      'VITE_MAP_SECURITY_CODE',
      'VITE_WEB_CHAT_URL',
      'VITE_HOTLINE',
    ]) {
      expect(service, name).toContain(settings[name]);
    }
    // The opening quote matters. A full base URL ends in the same path, so only a string that
    // starts with it, a relative base, matches here.
    expect(service).not.toContain('"/prod-api/"');
  });

  it.each([
    ['the operator API', '/demo/'],
    ['the operator header', 'X-Demo-Operator'],
    ['the offline base map and places', 'sim-map'],
    ['the offline map library', 'leaflet'],
    ['the demo web chat', '/webchat/index.html'],
    ['the simulated sheets', '模拟'],
    ["the simulated sheets' view", 'sim-sheet'],
    ["the build machine's paths", root],
  ])('holds nothing of %s', (_what, needle) => {
    for (const [file, code] of Object.entries(bundles)) {
      // Comparing a boolean keeps a failure down to the file and the form found, instead of
      // printing a whole bundle.
      for (const form of forms(needle)) expect(code.includes(form), `${file}: ${form}`).toBe(false);
    }
  });

  it("opens an e-invoice in the phone's own viewer, downloaded with the session, and draws the spending chart", () => {
    const service = bundles['app-service.js'];
    expect(service).toContain('downloadFile');
    expect(service).toContain('openDocument');
    expect(service).toContain('createCanvasContext');
    // The simulator's way of showing a document: a page frame over an object address.
    expect(service).not.toContain('createObjectURL');
  });

  it('declares the modules the App uses, with their SDK entries filled', () => {
    expect(Object.keys(manifest.permissions)).toEqual(
      expect.arrayContaining(['Barcode', 'Camera', 'Geolocation', 'Maps', 'OAuth', 'Payment', 'Push']),
    );
    expect(manifest.id).toBe(settings.APP_ID);
    const sdk = manifest.plus.distribute.plugins;
    for (const service of ['oauth', 'payment']) {
      expect(sdk[service].weixin).toMatchObject({
        appid: settings.WX_APP_ID,
        UniversalLinks: settings.WX_UNIVERSAL_LINK,
      });
    }
    for (const service of ['geolocation', 'maps']) {
      expect(sdk[service].amap).toMatchObject({
        appkey_android: settings.AMAP_APP_KEY_ANDROID,
        appkey_ios: settings.AMAP_APP_KEY_IOS,
      });
    }
    expect(sdk.geolocation.system).toBeUndefined();
  });

  it('asks Android only for what the App does, and explains each iOS access in Chinese', () => {
    const permissions: string[] = manifest.plus.distribute.google.permissions;
    // An entry naming android.permission.CAMERA yields CAMERA. A line of another form yields
    // undefined, which the checks below pass over.
    const names = permissions.map((line) => /android:name="android\.permission\.([A-Z_]+)"/.exec(line)?.[1]);
    expect(names).toEqual(
      expect.arrayContaining([
        'CAMERA',
        'ACCESS_FINE_LOCATION',
        'READ_MEDIA_IMAGES',
        'REQUEST_INSTALL_PACKAGES',
        // Android 13 shows the reminders' local notifications only with it.
        'POST_NOTIFICATIONS',
      ]),
    );
    expect(names).not.toContain('CALL_PHONE');
    const ios = manifest.plus.distribute.apple.privacyDescription;
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]) {
      // One character in this range is enough to count as Chinese; a missing key fails as well,
      // because undefined is not a string.
      expect(ios[key], key).toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('shows reminders through the local messages of the Push module', () => {
    expect(bundles['app-service.js']).toContain('createMessage');
  });

  it('takes its version from the source manifest', () => {
    const source = JSON.parse(readFileSync(join(root, 'src/manifest.json'), 'utf8'));
    // The source holds the version code as a number and the built manifest as text, hence the
    // conversion.
    expect(manifest.version).toEqual({ name: source.versionName, code: String(source.versionCode) });
  });
});

describe('a release App build without its settings', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'app-refused-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  async function build(env: Record<string, string>) {
    // Settings inherited from the shell would win over the file and hide a missing one, so they
    // are dropped before the test's own are added.
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(([key]) => !/^(VITE_|APP_|WX_|AMAP_)/.test(key)),
    );
    try {
      await promisify(execFile)('npx', ['uni', 'build', '-p', 'app'], {
        cwd: root,
        env: { ...clean, UNI_OUTPUT_DIR: scratch, ...env },
      });
      return { ok: true, output: '' };
    } catch (error) {
      // A non-zero exit rejects with both streams attached. They are joined so that a message is
      // found on either.
      const { stdout, stderr } = error as { stdout: string; stderr: string };
      return { ok: false, output: `${stdout}\n${stderr}` };
    }
  }

  it('refuses, naming each missing setting, and builds nothing', async () => {
    const result = await build({ APP_ENV_FILE: join(root, 'tests/app-build/empty.env') });
    expect(result.ok).toBe(false);
    for (const name of ['VITE_BASE_URL', 'VITE_MAP_KEY', 'APP_ID', 'WX_APP_ID', 'AMAP_APP_KEY_ANDROID']) {
      expect(result.output).toContain(`${name} is missing`);
    }
    expect(existsSync(join(scratch, 'app-service.js'))).toBe(false);
  });

  it('refuses a plain-http base URL and a short map key', async () => {
    // Each value breaks one rule: the URL has the right path but the wrong scheme, and the key is
    // valid hexadecimal but six characters long.
    const result = await build({
      APP_ENV_FILE: fakeSettings,
      VITE_BASE_URL: 'http://api.example.invalid/prod-api/',
      VITE_MAP_KEY: 'abc123',
    });
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(/VITE_BASE_URL must be an https:\/\/ origin followed by prod-api\//);
    expect(result.output).toContain('VITE_MAP_KEY must be 32 hexadecimal characters');
  });
});
