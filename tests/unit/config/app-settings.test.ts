/*
 * Tests the checker of App build settings, the reader that gathers them from a file and the
 * environment, and the README table that documents them. The committed release settings serve as a
 * valid base: a case overrides one value and expects the matching problem text, so the base itself
 * has to pass. Paths are relative to the working directory, so the tests must run from the
 * repository root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkAppSettings, parseEnvFile, readAppEnv, SETTINGS } from '../../../scripts/app-settings';

const release = parseEnvFile(readFileSync('tests/app-build/release.env', 'utf8'));

describe('App build settings', () => {
  it('the committed fake release settings pass; each required one, removed, is named', () => {
    expect(checkAppSettings(release)).toEqual([]);
    for (const name of ['VITE_BASE_URL', 'VITE_WEB_CHAT_URL', 'WX_UNIVERSAL_LINK', 'AMAP_APP_KEY_IOS']) {
      // A blank value counts as missing. Comparing with a one-element array also shows that
      // blanking one setting raises no further problem.
      expect(checkAppSettings({ ...release, [name]: '' })).toEqual([
        expect.stringMatching(`^${name} is missing`),
      ]);
    }
  });

  // Values fail on one point at a time: 32 letters g have the right length but are not
  // hexadecimal, while 31 letters a are hexadecimal but one short.
  it.each([
    ['VITE_BASE_URL', '/prod-api/', /https:\/\/ origin followed by prod-api\//],
    ['VITE_BASE_URL', 'https://api.example.cn/', /followed by prod-api\//],
    ['VITE_MAP_KEY', 'g'.repeat(32), /32 hexadecimal/],
    ['VITE_MAP_SECURITY_CODE', 'a'.repeat(31), /32 hexadecimal/],
    ['VITE_WEB_CHAT_URL', 'https://chat.example.cn/?configId=a', /restServer, xmppServer/],
    ['WX_APP_ID', 'wx123', /wx followed by 16 hex/],
    ['APP_ID', '__UNI__qilan01', /__UNI__ followed by 7/],
  ])('%s %j is refused with the reason', (name, value, reason) => {
    const problems = checkAppSettings({ ...release, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} `));
    expect(problems[0]).toMatch(reason);
  });

  // Patterns are matched by position, so their order is that of the reported problems. The
  // `VITE_MAP_KEY` row shows that a setting a demo may omit is still checked once it is filled in.
  it.each([
    [{ APP_TARGET: 'demo', VITE_BASE_URL: 'http://192.168.1.20:8080/prod-api/' }, []],
    [{ APP_TARGET: 'demo', VITE_BASE_URL: '/prod-api/' }, [/demo backend's full address/]],
    [{ APP_TARGET: 'demo' }, [/VITE_BASE_URL is missing/]],
    [
      { APP_TARGET: 'demo', VITE_BASE_URL: 'http://10.0.0.2:8080/prod-api/', VITE_MAP_KEY: 'x' },
      [/VITE_MAP_KEY/],
    ],
    [{ ...release, APP_TARGET: 'beta' }, [/APP_TARGET: "beta" is neither/]],
  ])('a demo App needs only the demo backend address: %j', (env, expected) => {
    const problems = checkAppSettings(env);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(problems[index]).toMatch(pattern));
  });

  it('reads KEY=VALUE lines with comments and quotes; the environment wins over the file', () => {
    // A line without an equals sign is skipped, and a # inside quotes belongs to the value.
    expect(parseEnvFile('# note\nA=1\nexport B="two words"\nC=\'x#y\'\nbad line\n')).toEqual({
      A: '1',
      B: 'two words',
      C: 'x#y',
    });
    const { env } = readAppEnv('.', { APP_ENV_FILE: 'tests/app-build/release.env', VITE_HOTLINE: '95000' });
    expect(env.VITE_HOTLINE).toBe('95000');
    expect(env.VITE_MAP_KEY).toBe(release.VITE_MAP_KEY);
    // A settings file that is named but absent is an error, not an empty set of settings.
    expect(() => readAppEnv('.', { APP_ENV_FILE: 'tests/app-build/none.env' })).toThrow(/does not exist/);
  });
});

describe('the README release table', () => {
  it('lists every App build setting, required as the build requires it', () => {
    const readme = readFileSync('README.md', 'utf8');
    // The table is found by these two headings, so renaming either one in the README affects this
    // test.
    const section = readme.slice(readme.indexOf('## Releasing the App'), readme.indexOf('### Build'));
    for (const setting of SETTINGS) {
      const row = section
        .split('\n')
        .find((line) => line.startsWith('|') && line.includes(`\`${setting.name}\``));
      expect(row, setting.name).toBeDefined();
      // Splitting `| name | yes |` at the bars gives an empty first piece, so index 2 is the
      // second column. The extra argument to `expect` names the setting in a failure.
      expect(row!.split('|')[2].trim(), setting.name).toBe(setting.release ? 'yes' : 'no');
    }
  });
});
