import { applyDeploymentOverride, deploymentDefaults, parseDeploymentOverride } from './deployment';
import { log } from './log';

describe('deployment override', () => {
  const fresh = () => JSON.parse(JSON.stringify(deploymentDefaults)) as Record<string, unknown>;
  beforeEach(() => log.clear());

  test('known fields of the right type replace the defaults', () => {
    const settings = fresh();
    applyDeploymentOverride(settings, {
      crashReportDsn: 'https://k@example.invalid/1',
      expectedAndroidBuild: 30,
      webNativeBuildVersion: '28',
      webUpdateStatuses: ['CHECKING_FOR_UPDATE', 'UNKNOWN_ERROR'],
    });
    expect(settings).toMatchObject({
      crashReportDsn: 'https://k@example.invalid/1',
      expectedAndroidBuild: 30,
      webNativeBuildVersion: '28',
      webUpdateStatuses: ['CHECKING_FOR_UPDATE', 'UNKNOWN_ERROR'],
    });
  });

  test('unknown fields and wrong types are ignored and logged', () => {
    const settings = fresh();
    applyDeploymentOverride(settings, {
      expectedAndroidBuild: '30',
      nonsense: 1,
      webUpdateStatuses: 'x',
    });
    expect(settings).toEqual(fresh());
    expect(log.records.map((r) => r.message)).toEqual([
      'Deployment setting of the wrong type ignored',
      'Unknown deployment setting ignored',
      'Deployment setting of the wrong type ignored',
    ]);
  });

  test.each([['not json {'], ['']])('override text %j leaves the built-in settings', (text) => {
    expect(parseDeploymentOverride(text)).toBeUndefined();
  });

  test('a non-object override is ignored', () => {
    const settings = fresh();
    applyDeploymentOverride(settings, [1, 2]);
    expect(settings).toEqual(fresh());
  });
});
