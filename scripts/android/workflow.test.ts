import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readBlockYaml, YamlSubsetError, type YamlValue } from './blockYaml';

type YamlMap = { [key: string]: YamlValue };

function map(value: YamlValue | undefined, what: string): YamlMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${what} is not a mapping`);
  return value;
}

function list(value: YamlValue | undefined, what: string): YamlValue[] {
  if (!Array.isArray(value)) throw new Error(`${what} is not a list`);
  return value;
}

const workflow = map(
  readBlockYaml(readFileSync(new URL('../../.github/workflows/android.yml', import.meta.url), 'utf8')),
  'the workflow',
);
const job = map(map(workflow.jobs, 'jobs')['debug-apk'], 'the job');
const steps = list(job.steps, 'steps').map((step, i) => map(step, `step ${i + 1}`));

/** The index of the one step that uses the action or runs the command, failing when there is none or more. */
function stepIndex(matches: (step: YamlMap) => boolean, what: string): number {
  const found = steps.flatMap((step, i) => (matches(step) ? [i] : []));
  expect(found, what).toHaveLength(1);
  return found[0] ?? -1;
}

const uses = (action: string) => (step: YamlMap) =>
  typeof step.uses === 'string' && step.uses.split('@')[0] === action;
const runs = (command: RegExp) => (step: YamlMap) => typeof step.run === 'string' && command.test(step.run);

describe('the Android workflow', () => {
  it('runs on every push with read-only rights, and by hand with a simulator switch', () => {
    const on = map(workflow.on, 'on');
    expect(on).toHaveProperty('push');
    const simulator = map(map(map(on.workflow_dispatch, 'workflow_dispatch').inputs, 'inputs').simulator, 'simulator');
    expect(simulator).toMatchObject({ type: 'boolean', default: 'false' });
    expect(workflow.permissions).toEqual({ contents: 'read' });
    expect(job['runs-on']).toBe('ubuntu-latest');
  });

  it('checks the backend settings, sets up Node 24, JDK 21 and the Android SDK, then installs, builds, syncs, lints the app, assembles and uploads, in that order', () => {
    const order = [
      stepIndex(runs(/VITE_API_BASE_URL/), 'backend settings check'),
      stepIndex(uses('actions/checkout'), 'checkout'),
      stepIndex(uses('gradle/actions/wrapper-validation'), 'wrapper validation'),
      stepIndex(uses('actions/setup-node'), 'Node'),
      stepIndex(uses('actions/setup-java'), 'JDK'),
      stepIndex(uses('android-actions/setup-android'), 'Android SDK'),
      stepIndex(runs(/^npm ci$/), 'npm ci'),
      stepIndex(runs(/^npm run build$/), 'production web build'),
      stepIndex(runs(/^npx cap sync android$/), 'cap sync'),
      stepIndex(runs(/^\.\/gradlew .* :app:lintDebug assembleDebug$/), 'gradle'),
      stepIndex(
        (step) => uses('actions/upload-artifact')(step) && String(map(step.with, 'with').path).includes('apk/debug'),
        'APK upload',
      ),
    ];
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(map(steps[order[3] ?? -1]?.with, 'node')['node-version']).toBe('24');
    expect(map(steps[order[4] ?? -1]?.with, 'java')['java-version']).toBe('21');
    expect(steps[order[9] ?? -1]?.['working-directory']).toBe('android');
    expect(steps[order[9] ?? -1]?.run).toContain('-PappVersionCode=${{ github.run_number }}');
  });

  it('fails a run whose backend settings are missing unless a simulator build was asked for', () => {
    const check = steps[stepIndex(runs(/VITE_API_BASE_URL/), 'backend settings check')];
    expect(map(check?.env, 'env').SIMULATOR_BUILD).toBe('${{ inputs.simulator }}');
    const script = String(check?.run);
    for (const name of ['VITE_API_BASE_URL', 'VITE_SITE_BASE_URL', 'VITE_ROUTE_SERVICE_BASE_URL', 'VITE_GEOCODER_BASE_URL', 'VITE_MAP_TILE_URL']) {
      expect(script).toContain(name);
    }
    expect(script).toMatch(/::error::[\s\S]*exit 1\s*$/);
  });

  it('signs and uploads the release only when the signing secrets exist, with the passwords in the environment', () => {
    const signing = steps[stepIndex((step) => step.id === 'signing', 'keystore step')];
    const release = steps[stepIndex(runs(/bundleRelease assembleRelease$/), 'release build')];
    const upload = steps[stepIndex((step) => uses('actions/upload-artifact')(step) && String(map(step.with, 'with').path).includes('bundle/release'), 'release upload')];
    for (const step of [release, upload]) expect(step?.if).toBe("${{ steps.signing.outputs.ready == 'true' }}");
    expect(String(signing?.run)).toContain('"$RUNNER_TEMP/release.jks"');
    const env = map(release?.env, 'release env');
    for (const name of ['ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD']) {
      expect(env[name]).toBe(`\${{ secrets.${name} }}`);
      expect(String(release?.run)).not.toContain(name);
    }
    const gradle = readFileSync(new URL('../../android/app/build.gradle', import.meta.url), 'utf8');
    expect(gradle).toContain("System.getenv('ANDROID_KEYSTORE_FILE')");
  });

  it('pins every action to a major version', () => {
    for (const step of steps.filter((s) => s.uses !== undefined)) {
      expect(step.uses).toMatch(/^[\w.-]+\/[\w./-]+@v\d+$/);
    }
  });

  it('takes each backend setting from a repository variable and turns the development push off', () => {
    const env = map(job.env, 'env');
    for (const name of ['VITE_API_BASE_URL', 'VITE_SITE_BASE_URL', 'VITE_ROUTE_SERVICE_BASE_URL', 'VITE_GEOCODER_BASE_URL']) {
      expect(env[name]).toBe(`\${{ vars.${name} }}`);
    }
    expect(env.VITE_DEV_PUSH_URL).toBe('');
  });

  it('names in the README every secret and repository variable it reads', () => {
    const source = readFileSync(new URL('../../.github/workflows/android.yml', import.meta.url), 'utf8');
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    const android = /^## Android$([\s\S]*?)^## /m.exec(readme)?.[1] ?? '';
    const names = new Set([...source.matchAll(/\$\{\{ (?:secrets|vars)\.(\w+) \}\}/g)].map((m) => m[1] ?? ''));
    expect(names.size).toBeGreaterThan(5);
    for (const name of names) expect(android, name).toContain(`\`${name}\``);
  });
});

describe('the block YAML reader', () => {
  it('reads nested mappings, lists of mappings, quoted scalars, block texts and comments', () => {
    const source = [
      'a: 1 # trailing',
      "b: 'it''s'",
      'c:',
      '  - x: "q # not a comment"',
      '    y: z',
      '  - plain',
      'd: |',
      '  line one',
      '    indented',
      'e:',
      '- same-indent item',
    ].join('\n');
    expect(readBlockYaml(source)).toEqual({
      a: '1',
      b: "it's",
      c: [{ x: 'q # not a comment', y: 'z' }, 'plain'],
      d: 'line one\n  indented\n',
      e: ['same-indent item'],
    });
  });

  it.each([
    ['a: 1\na: 2', 'line 2: duplicate key "a"'],
    ['a: [1, 2]', 'line 1: outside the supported subset'],
    ['a: &anchor x', 'line 1: outside the supported subset'],
    ['a:\n\tb: 1', 'line 2: tab character'],
    ['a: 1\n   b: 2', 'line 2: unexpected indentation'],
    ['a: "open', 'line 1: unclosed quote'],
    ['just text', 'line 1: expected "key: value"'],
    ['run: echo a: b', 'line 1: unquoted ": "'],
  ])('refuses %j', (source, message) => {
    expect(() => readBlockYaml(source)).toThrow(YamlSubsetError);
    expect(() => readBlockYaml(source)).toThrow(message);
  });
});
