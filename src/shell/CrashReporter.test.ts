import { crashReporterTesting } from '../platform/crashReporter/testing';
import { deviceTesting } from '../platform/device/testing';
import { CrashReporter } from './CrashReporter';

beforeEach(() => {
  crashReporterTesting.clear();
  deviceTesting.reset();
  CrashReporter.setSignedInUserSource(() => undefined);
});

test('the client is set up once at load with the bundle version as code-bundle id and the deployment key', () => {
  // `init` ran during the import, before `beforeEach` called `clear()`, so this also relies on
  // `clear()` keeping the init count and options.
  expect(crashReporterTesting.inits).toBe(1);
  expect(crashReporterTesting.options).toMatchObject({ codeBundleId: '1.0.711', dsn: '' });
  CrashReporter.init();
  expect(crashReporterTesting.inits).toBe(1);
});

test('breadcrumbs carry their name and metadata; text metadata is wrapped, secrets are removed', () => {
  CrashReporter.addBreadCrumb('navigation', 'ClubList');
  // An object is passed on as the data itself, while the bare string above becomes `{ metadata:
  // 'ClubList' }` and absent metadata stays undefined.
  CrashReporter.addBreadCrumb('club login', { clubId: 3, password: 'pw', token: 'abc' });
  CrashReporter.addBreadCrumb('App entering background');
  expect(crashReporterTesting.breadcrumbs).toEqual([
    { message: 'navigation', data: { metadata: 'ClubList' } },
    { message: 'club login', data: { clubId: 3, password: '[redacted]', token: '[redacted]' } },
    { message: 'App entering background', data: undefined },
  ]);
});

describe('report user', () => {
  test('without a signed-in user a report carries the device id; after sign-in the user id and name', async () => {
    deviceTesting.set({ uniqueId: 'device-42' });
    CrashReporter.sendErrorReport('locations could not be read');
    expect((await crashReporterTesting.settled())[0]).toEqual({
      message: 'locations could not be read',
      codeBundleId: '1.0.711',
      user: { id: 'device-42' },
    });
    CrashReporter.setSignedInUserSource(() => ({ id: 'sub-1', fullName: 'Ann Lee' }));
    CrashReporter.sendErrorReport('locations could not be deleted');
    expect((await crashReporterTesting.settled())[1]).toEqual({
      message: 'locations could not be deleted',
      codeBundleId: '1.0.711',
      user: { id: 'sub-1', username: 'Ann Lee', email: '' },
    });
  });

  test.each([
    ['no user', () => undefined],
    ['a user without an id', () => ({ id: '', fullName: 'x' })],
    [
      'a failing user source',
      () => {
        // `reportUser` catches this and goes on to the device id, so a broken store cannot cost
        // the report.
        throw new Error('store broken');
      },
    ],
  ])('%s falls back to the device id, and the report is sent', async (_name, source) => {
    deviceTesting.set({ uniqueId: 'device-7' });
    CrashReporter.setSignedInUserSource(source);
    CrashReporter.sendErrorReport('boom');
    const [report] = await crashReporterTesting.settled();
    expect(report.user).toEqual({ id: 'device-7' });
  });
});

test('a report message with a bearer token is redacted', () => {
  CrashReporter.sendErrorReport('upload failed: Authorization Bearer abc.def');
  expect(crashReporterTesting.reports[0].message).toBe(
    'upload failed: Authorization Bearer [redacted]',
  );
});
