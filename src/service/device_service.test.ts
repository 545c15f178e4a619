import { DeviceService, readPackageInfo, type PackageSource } from './device_service';

const phone: PackageSource = {
  applicationName: 'Marlune',
  applicationId: 'com.example.marlune',
  nativeApplicationVersion: '2.3.1',
  nativeBuildVersion: '57',
};
const web: PackageSource = {
  applicationName: null,
  applicationId: null,
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
};

describe('DeviceService', () => {
  test('before initApp the version reads "1.0.0" and the build number is absent', () => {
    const read = jest.fn(() => readPackageInfo(phone));
    const service = new DeviceService(read);
    expect([service.packageInfo, service.version, service.buildNumber]).toEqual([
      undefined,
      '1.0.0',
      null,
    ]);
    expect(read).not.toHaveBeenCalled();
  });

  test.each([
    { name: 'a phone', source: phone, version: '2.3.1', build: '57', pkg: 'com.example.marlune' },
    { name: 'the web build', source: web, version: '1.0.0', build: null, pkg: '' },
  ])('after initApp on $name', async ({ source, version, build, pkg }) => {
    const service = new DeviceService(() => readPackageInfo(source));
    await service.initApp();
    expect([service.version, service.buildNumber, service.packageName, service.appName]).toEqual([
      version,
      build,
      pkg,
      'Marlune',
    ]);
  });

  test.each([
    { os: 'android', isAndroid: true, isIOS: false },
    { os: 'ios', isAndroid: false, isIOS: true },
    { os: 'web', isAndroid: false, isIOS: false },
  ] as const)('$os', ({ os, isAndroid, isIOS }) => {
    const service = new DeviceService(() => readPackageInfo(web), os);
    expect([service.os, service.isAndroid, service.isIOS]).toEqual([os, isAndroid, isIOS]);
  });
});
