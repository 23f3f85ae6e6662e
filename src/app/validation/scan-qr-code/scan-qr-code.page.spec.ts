/*
 * Checks that chooseBackCamera() takes the first label containing a back-camera word, in either
 * letter case, and gives undefined when none does.
 */
import { chooseBackCamera } from './scan-qr-code.page';

describe('chooseBackCamera', () => {
  it.each([
    [['Front camera', 'Rear camera 2', 'Back camera'], 'Rear camera 2'],
    [['Caméra frontale', 'ENVIRONMENT facing'], 'ENVIRONMENT facing'],
    [['fake_device_0'], undefined],
  ])('picks from %j: %s', (labels, expected) => {
    const cameras = labels.map((label, i) => ({ deviceId: String(i), label }));
    expect(chooseBackCamera(cameras)?.label).toBe(expected);
  });
});
