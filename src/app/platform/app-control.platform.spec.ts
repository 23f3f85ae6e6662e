/*
 * Checks two ways of treating a missing plug-in: setLightStatusBar has no catch and rejects to its
 * caller, while hideSplashScreen swallows the failure and resolves with undefined.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformAppControl } from './app-control.platform';

describe('PlatformAppControl in a browser, where the plug-ins have no web side', () => {
  it('lets the status bar failure through, so that start-up can report it', async () => {
    const control = TestBed.inject(PlatformAppControl);
    await expect(control.setLightStatusBar()).rejects.toThrow();
  });

  it('ignores the missing splash screen', async () => {
    const control = TestBed.inject(PlatformAppControl);
    await expect(control.hideSplashScreen()).resolves.toBeUndefined();
  });
});
