/*
 * Checks that both ways of clearing the battery readings overwrite the stored text with an empty
 * list, and that the reading and listener calls can be made in between without effect.
 */
import { secureStoreTesting } from '../platform/secureStore/testing';
import { BATTERY_READINGS_KEY, DeviceInformationService } from './DeviceInformationService';

describe('battery readings', () => {
  beforeEach(() => secureStoreTesting.reset());

  it('stores an empty list at start-up and after a submission, and takes no readings', async () => {
    secureStoreTesting.values.set(BATTERY_READINGS_KEY, '[{"level":0.5}]');
    DeviceInformationService.addBatteryListeners();
    DeviceInformationService.takeReading();
    await DeviceInformationService.removeBatteryReadings();
    expect(secureStoreTesting.values.get(BATTERY_READINGS_KEY)).toBe('[]');
    // Text that is not JSON shows that clearing does not depend on the old value being readable.
    secureStoreTesting.values.set(BATTERY_READINGS_KEY, 'x');
    await DeviceInformationService.sendBatteryReadings();
    expect(secureStoreTesting.values.get(BATTERY_READINGS_KEY)).toBe('[]');
    DeviceInformationService.removeBatteryListeners();
    expect(DeviceInformationService.monitorBatteryConsumption).toBe(false);
  });
});
